// `npm run catalogue:check -- FILE [--base URL] [--files …] [--since PREVIOUS --out COPY]`: run
// before uploading a catalogue. Exit 0 when the app would read it (with warnings for what users
// would suffer from) and, with --files, every file answered in full and matched what the
// document says of it, or with --since, its dates were stamped; 1 when not; 2 when the command
// itself is wrong.
import { existsSync, readFileSync } from 'node:fs';

import {
  DEFAULT_FILE_CHECK_LIMITS,
  fetchFiles,
  type FileCheckLimits,
  type FileOutcome,
} from './catalogue_files';
import { isCatalogueTime } from '../src/features/catalogue/catalogue_date';
import { checkCatalogue, type CheckResult, summaryOf } from './catalogue_rules';
import { type CheckedDocument, stampCatalogue } from './catalogue_stamp';
import { writeNewFile } from './write_new_file';

/**
 * parseArgs enforces this cap through LIMIT_FLAGS and USAGE prints it, so the help, the check and
 * the error text change together: `--parallel 16` is accepted, 17 is refused.
 */
const MAX_PARALLEL = 16;

/**
 * The run reaches files, network, clock and terminal through this object, so a test can hold it
 * all in memory. The block at the end of the module wires it to Node.
 */
export interface CheckIo {
  /**
   * Expected to throw when the file cannot be read; readJson turns the throw into an error line
   * and exit code 1.
   */
  readFile(path: string): string;
  /** Whether something is at `path` already. */
  exists(path: string): boolean;
  /** Writes a new file; fails when one is at `path` already. */
  writeNewFile(path: string, text: string): void;
  fetch: typeof fetch;
  /** The time of the run, in milliseconds since the epoch. */
  now(): number;
  /**
   * Results go to `out`; errors, warnings and progress go to `err`, so the results can be piped on
   * their own.
   */
  out(line: string): void;
  err(line: string): void;
}

/**
 * The defaults shown are computed from DEFAULT_FILE_CHECK_LIMITS, so the help cannot drift from
 * them. The two time limits are held in milliseconds, hence the division by 1000.
 */
const USAGE = [
  'usage: npm run catalogue:check -- FILE [--base URL] [--files [options]]',
  '       npm run catalogue:check -- FILE --since PREVIOUS [--out COPY]',
  '  FILE                 the catalogue document (JSON), as it will be uploaded to the realtime',
  '                       database',
  '  --base URL           the document is served as plain JSON from URL instead (as the web',
  '                       preview reads it): relative addresses resolve against URL first',
  '  --files              also fetch every file the document offers, report those that do not',
  '                       answer and those that differ from their "size" or "sha256", and print',
  '                       the "size" and "sha256" to add',
  '  --out COPY           with --files: write the document to COPY (a new file) with the "size"',
  '                       and "sha256" measured added where they are missing; with --since:',
  '                       write it to COPY with its dates stamped',
  '  --since PREVIOUS     stamp the dates against PREVIOUS, the document published before: an',
  '                       entry whose id PREVIOUS lacks gets "added_at", one whose content',
  '                       changed gets "updated_at" (the time of this run), every other keeps',
  '                       its dates (from PREVIOUS where FILE lacks them); without --out it only',
  '                       counts them',
  `  --file-timeout S     with --files: seconds one file may take (default ${DEFAULT_FILE_CHECK_LIMITS.fileTimeoutMs / 1000})`,
  `  --time-limit S       with --files: seconds the whole run may take (default ${DEFAULT_FILE_CHECK_LIMITS.timeLimitMs / 1000})`,
  `  --max-files N        with --files: addresses fetched at most (default ${DEFAULT_FILE_CHECK_LIMITS.maxFiles})`,
  `  --parallel N         with --files: files fetched at once (default ${DEFAULT_FILE_CHECK_LIMITS.parallel}, at most ${MAX_PARALLEL})`,
];

/**
 * The command line once parseArgs has accepted it: `since` is never set together with `files`,
 * `out` comes with one of the two, and `limits` is complete, defaults filled in.
 */
interface Args {
  readonly file: string;
  readonly base?: string;
  readonly files: boolean;
  readonly out?: string;
  readonly since?: string;
  readonly limits: FileCheckLimits;
}

/**
 * runCatalogueCheck tells the two shapes apart by the presence of the `usage` key, so Args must
 * not gain a key of that name.
 */
type Parsed = Args | { usage: string };

type Limit = keyof FileCheckLimits;
/**
 * `seconds` decides both how a value is checked and that it is stored times 1000. Without `max` a
 * count has no upper bound beyond being a safe integer.
 */
const LIMIT_FLAGS: Readonly<Record<string, { key: Limit; seconds: boolean; max?: number }>> = {
  '--file-timeout': { key: 'fileTimeoutMs', seconds: true },
  '--time-limit': { key: 'timeLimitMs', seconds: true },
  '--max-files': { key: 'maxFiles', seconds: false },
  '--parallel': { key: 'parallel', seconds: false, max: MAX_PARALLEL },
};

/**
 * Walks the arguments once and returns at the first bad one. Rules about combinations wait until
 * after the loop, because the flags may come in any order.
 */
function parseArgs(argv: readonly string[]): Parsed {
  let file: string | undefined;
  let base: string | undefined;
  let files = false;
  let out: string | undefined;
  let since: string | undefined;
  // A copy, since the loop writes into it and the shared defaults must stay as they are.
  const limits: Record<Limit, number> = { ...DEFAULT_FILE_CHECK_LIMITS };
  // Remembers which limit flags were typed, even with a value equal to the default, so that their
  // use without --files can be refused below.
  const given = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Plain arguments are not split, so a file called `a=b.json` keeps its whole name.
    const [flag, inline] = arg.startsWith('--') ? splitFlag(arg) : [arg, undefined];
    // Calling this may move `i` on, so a branch calls it once, and only when its flag takes a
    // value. `--max-files=2` uses the inline part; `--max-files 2` consumes the next argument.
    // With `??`, a bare `--out=` is refused instead of swallowing what follows it.
    const value = () => inline ?? argv[++i];
    if (arg === '--help' || arg === '-h') return { usage: '' };
    if (flag === '--base') {
      const url = value();
      if (!url) return { usage: '--base needs a URL' };
      if (!URL.canParse(url)) return { usage: `--base ${url}: not an absolute URL` };
      base = url;
    } else if (arg === '--files') {
      // The whole argument is compared here, not `flag`, so `--files=yes` ends up as an unknown
      // option.
      files = true;
    } else if (flag === '--out') {
      out = value();
      if (!out) return { usage: '--out needs a file name' };
    } else if (flag === '--since') {
      since = value();
      if (!since) return { usage: '--since needs the previous document' };
    } else if (flag !== undefined && flag in LIMIT_FLAGS) {
      const { key, seconds, max } = LIMIT_FLAGS[flag] as (typeof LIMIT_FLAGS)[string];
      const text = value();
      // A missing or blank value becomes NaN, which fails both tests below just as a word does.
      const number = text === undefined || text.trim() === '' ? NaN : Number(text);
      // Seconds may be fractions, counts may not: 0.5 passes for --file-timeout, 1.5 fails for
      // --max-files. Infinity fails both.
      const valid = seconds
        ? Number.isFinite(number) && number > 0
        : Number.isSafeInteger(number) && number >= 1 && (max === undefined || number <= max);
      if (!valid) {
        return {
          usage: seconds
            ? `${flag} needs a number of seconds above 0 (got ${text ?? 'nothing'})`
            : `${flag} needs a whole number from 1${max === undefined ? '' : ` to ${max}`} (got ${text ?? 'nothing'})`,
        };
      }
      // `--file-timeout 0.5` is stored as 500. When a flag is repeated, the last value stands.
      limits[key] = seconds ? number * 1000 : number;
      given.add(flag);
    } else if (arg.startsWith('-') && arg !== '-') {
      // A lone `-` is not treated as an option; it falls through and is taken as FILE.
      return { usage: `unknown option ${arg}` };
    } else if (file === undefined) {
      file = arg;
    } else {
      return { usage: `one FILE only (got ${file} and ${arg})` };
    }
  }
  if (file === undefined) return { usage: 'FILE is missing' };
  if (since !== undefined && files) {
    return {
      usage:
        '--since and --files run apart: add the files\' "size" and "sha256" first ' +
        '(--files --out), then stamp that copy',
    };
  }
  // This also catches a limit flag next to --since, as `files` is false there too. A Set keeps
  // insertion order, so the flag named is the first one typed.
  if (!files && given.size > 0) return { usage: `${[...given][0]} needs --files` };
  // --since without --out is allowed and only counts; --out alone would have nothing to add to the
  // document.
  if (!files && since === undefined && out !== undefined) {
    return { usage: '--out needs --files or --since' };
  }
  return { file, base, files, out, since, limits };
}

/**
 * Splits at the first equals sign only, so a value may hold more of them: `--base=U?a=1` gives
 * `--base` and `U?a=1`.
 */
function splitFlag(arg: string): [string, string | undefined] {
  const equals = arg.indexOf('=');
  return equals < 0 ? [arg, undefined] : [arg.slice(0, equals), arg.slice(equals + 1)];
}

/**
 * Returns the exit code instead of ending the process. Each step returns on failure before the
 * next begins: arguments, --out, FILE, then PREVIOUS. The summary is printed only after the
 * documents have passed, and the run then ends in stampDates, in checkFiles or right there.
 */
export async function runCatalogueCheck(argv: readonly string[], io: CheckIo): Promise<number> {
  const args = parseArgs(argv);
  if ('usage' in args) {
    if (args.usage) io.err(`error: ${args.usage}`);
    for (const line of USAGE) {
      if (args.usage) io.err(line);
      else io.out(line);
    }
    return args.usage ? 2 : 0;
  }
  // Refused before a long run, not after it; the write itself refuses too. An input is such a
  // file: neither document is ever overwritten.
  if (args.out !== undefined && io.exists(args.out)) {
    io.err(`error: ${args.out} exists already; --out writes a new file and never replaces one`);
    return 2;
  }

  const document = readJson(args.file, io);
  // JSON.parse never gives undefined, so undefined can stand for failure; a file holding just
  // `null` still goes on to checkCatalogue.
  if (document === undefined) return 1;
  // The clock is read once, so both document checks, the stamping and the check of the stamped
  // copy share one moment.
  const now = io.now();
  const result = checkCatalogue(document, { base: args.base, now });
  if (!result.ok) {
    // The file is named only with --since, where the error could otherwise belong to either
    // document.
    io.err(`error: ${args.since === undefined ? '' : `${args.file}: `}${result.error.message}`);
    return 1;
  }
  // Both documents are judged before anything is stamped.
  let previous: CheckedDocument | undefined;
  // PREVIOUS is judged with the same base and time as FILE. If it fails, the run ends with 1
  // before any summary line; if it passes, only the warnings of FILE are printed.
  if (args.since !== undefined) {
    const before = readJson(args.since, io);
    if (before === undefined) return 1;
    const checked = checkCatalogue(before, { base: args.base, now });
    if (!checked.ok) {
      io.err(`error: ${args.since}: ${checked.error.message}`);
      return 1;
    }
    previous = { document: before, name: args.since, result: checked };
  }
  io.out(`${args.file}: the app reads this catalogue`);
  for (const line of summaryOf(result.catalogue)) io.out(line);
  // Warnings do not change the exit code.
  for (const warning of result.warnings) io.err(`warning: ${warning.message}`);
  const count = result.warnings.length;
  // Printed at zero as well, so this line reliably marks where the document check ends; the tests
  // cut the output here.
  io.out(count === 0 ? 'no warnings' : `${count} ${count === 1 ? 'warning' : 'warnings'}`);
  if (previous !== undefined) {
    return stampDates({ document, name: args.file, result }, previous, now, args, io);
  }
  if (!args.files) return 0;
  return checkFiles(document, result, args, io);
}

/** The JSON document in `path`, or undefined once the reason it cannot be read is told. */
function readJson(path: string, io: CheckIo): unknown {
  let text: string;
  try {
    text = io.readFile(path);
  } catch (error) {
    io.err(`error: cannot read ${path}: ${(error as Error).message}`);
    return undefined;
  }
  // Parsing has its own try block, so the message says whether the file could not be read or was
  // read but is not JSON.
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    io.err(`error: ${path} is not JSON: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Stamps, checks the result and then either counts or writes. Each refusal comes before the write,
 * so a failed run leaves no copy behind.
 */
function stampDates(
  next: CheckedDocument,
  previous: CheckedDocument,
  now: number,
  args: Args,
  io: CheckIo,
): number {
  // A clock that gives no time a date can hold stamps nothing, rather than a wrong date.
  if (!isCatalogueTime(Math.floor(now))) {
    io.err(`error: the clock gives ${now}, which no catalogue date can hold; nothing written`);
    return 1;
  }
  const stamped = stampCatalogue(next, previous, now);
  if (!stamped.ok) {
    io.err(`error: ${stamped.message}`);
    return 1;
  }
  // What is written is what the app reads: checked again, never assumed.
  const check = checkCatalogue(stamped.document, { base: args.base, now });
  if (!check.ok) {
    io.err(`error: the stamped copy would not read (${check.error.message}); nothing written`);
    return 1;
  }
  const { added, updated, kept, removed } = stamped.counts;
  const entries = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;
  const counts = `${added} added, ${updated} updated, ${kept} kept`;
  // Entries that are gone cannot be stamped, so they are told on a line of their own and stay out
  // of the three counts.
  if (removed > 0) io.out(`${entries(removed)} of ${previous.name} no longer in ${next.name}`);
  if (args.out === undefined) {
    io.out(`dates against ${previous.name}: ${counts} (nothing written: no --out)`);
    return 0;
  }
  // A file may have appeared at this path since the check at the start, or the disk may refuse.
  // That is exit code 1 here, whereas a COPY found at the start gives 2.
  try {
    io.writeNewFile(args.out, `${JSON.stringify(stamped.document, null, 2)}\n`);
  } catch (error) {
    io.err(`error: cannot write ${args.out}: ${(error as Error).message}`);
    return 1;
  }
  io.out(`wrote ${args.out}, dates against ${previous.name}: ${counts}`);
  return 0;
}

/**
 * Waits for all outcomes, then walks the files in document order, so the messages do not depend on
 * which answer came first. Errors are printed on the way, the keys to add afterwards.
 */
async function checkFiles(
  document: unknown,
  result: Extract<CheckResult, { ok: true }>,
  args: Args,
  io: CheckIo,
): Promise<number> {
  const files = filesOf(result);
  // Outcomes are looked up by address, so files that share an address share one outcome, and
  // --max-files counts addresses rather than files.
  const outcomes = await fetchFiles(
    files.map((file) => file.url),
    { fetch: io.fetch, limits: args.limits, progress: (line) => io.err(line) },
  );

  const additions: { path: string; size?: number; sha256?: string }[] = [];
  let failures = 0;
  let measured = 0;
  // Counts errors, not files: a file with both a wrong size and a wrong sha256 adds two.
  const fail = (line: string) => {
    failures += 1;
    io.err(`error: ${line}`);
  };
  for (const { path, url, size, sha256 } of files) {
    // The cast relies on fetchFiles giving an outcome for each address handed to it, including
    // those it refused or did not get to.
    const outcome = outcomes.get(url) as FileOutcome;
    const at = `${path}.url: ${JSON.stringify(url)}`;
    // Each case but the last leaves for the next file, so below the switch the outcome is known to
    // carry `bytes` and `sha256`.
    switch (outcome.kind) {
      case 'refused':
        fail(`${at} not fetched: not an http or https address the app can open`);
        continue;
      case 'status':
        fail(`${at} answered ${outcome.status}`);
        continue;
      case 'timeout':
        fail(
          `${at} did not answer in full within ${args.limits.fileTimeoutMs / 1000} s (--file-timeout)`,
        );
        continue;
      case 'failed':
        fail(`${at} did not answer: ${outcome.message}`);
        continue;
      case 'not_checked':
        fail(
          outcome.why === 'time_limit'
            ? `${at} not checked: the run reached its time limit of ${args.limits.timeLimitMs / 1000} s (--time-limit)`
            : `${at} not checked: more than ${args.limits.maxFiles} addresses (--max-files)`,
        );
        continue;
      case 'measured':
        break;
    }
    // Counts files, so two entries with the same address add two. A file that then differs from
    // its size or sha256 is still counted as answered.
    measured += 1;
    if (size !== undefined && size !== outcome.bytes) {
      fail(`${path}.size: ${size} given, but the file is ${outcome.bytes} bytes`);
    }
    // Compares the text exactly, so it depends on both sides using the same letter case.
    if (sha256 !== undefined && sha256 !== outcome.sha256) {
      fail(`${path}.sha256: ${sha256} given, but the file's is ${outcome.sha256}`);
    }
    // Only absent keys are offered. A file of 10 bytes given as 11 with no sha256 gets the sha256
    // added, while its wrong size stays in the copy and counts as an error.
    if (size === undefined || sha256 === undefined) {
      additions.push({
        path,
        ...(size === undefined ? { size: outcome.bytes } : {}),
        ...(sha256 === undefined ? { sha256: outcome.sha256 } : {}),
      });
    }
  }

  for (const { path, size, sha256 } of additions) {
    const keys = [
      ...(size === undefined ? [] : [`"size": ${size}`]),
      ...(sha256 === undefined ? [] : [`"sha256": "${sha256}"`]),
    ];
    io.out(`${path}: add ${keys.join(', ')}`);
  }
  // The third number covers only files that answered; one that failed is not listed as lacking
  // keys.
  io.out(
    `files: ${files.length} in all, ${measured} answered in full, ${additions.length} without a size or sha256, ${failures} ${failures === 1 ? 'error' : 'errors'}`,
  );

  // The copy is written even when some files failed, holding what could be measured; the exit code
  // is then still 1.
  if (args.out !== undefined) {
    const copy = withAdditions(document, additions);
    try {
      io.writeNewFile(args.out, `${JSON.stringify(copy, null, 2)}\n`);
    } catch (error) {
      io.err(`error: cannot write ${args.out}: ${(error as Error).message}`);
      return 1;
    }
    io.out(
      `wrote ${args.out}: ${additions.length} ${additions.length === 1 ? 'file' : 'files'} given what was missing`,
    );
  }
  // Missing keys alone do not fail the run.
  return failures === 0 ? 0 : 1;
}

interface FileAt {
  /** The file object's place in the document as given. */
  readonly path: string;
  /**
   * The address as the check resolved it, which may differ from the document's text: with --base,
   * `/oak.mcaddon` is absolute here.
   */
  readonly url: string;
  readonly size?: number;
  readonly sha256?: string;
}

/**
 * The indexes count positions in the catalogue as read, where dropped elements are gone;
 * storedPath turns them into places in the document. With files stored under keys 0 and 2, the
 * second is `files[1]` here and `files[2]` in its path.
 */
function filesOf(result: Extract<CheckResult, { ok: true }>): FileAt[] {
  const files: FileAt[] = [];
  result.catalogue.categories.forEach((category, i) =>
    category.mods.forEach((mod, j) =>
      mod.files.forEach((file, k) =>
        files.push({ ...file, path: result.storedPath(`Mods[${i}].mods[${j}].files[${k}]`) }),
      ),
    ),
  );
  return files;
}

/**
 * A copy of the document as given, each file object at `path` given the keys measured. The
 * paths are those of the document as given (holes counted), and a list stored as an object of
 * index keys is indexed by the same keys, so both shapes are reached alike.
 */
function withAdditions(
  document: unknown,
  additions: readonly { path: string; size?: number; sha256?: string }[],
): unknown {
  // The additions go into a deep copy, so the caller's document stays unchanged.
  const copy = structuredClone(document);
  for (const { path, size, sha256 } of additions) {
    let target: unknown = copy;
    // Cuts the path at dots and brackets: `Mods[3].mods[0].files[2]` gives Mods, 3, mods, 0,
    // files, 2. The keys on the way must therefore contain none of these characters.
    for (const step of path.match(/[^.[\]]+/g) ?? []) {
      target = (target as Record<string, unknown>)[step];
    }
    const file = target as Record<string, unknown>;
    if (size !== undefined) file['size'] = size;
    if (sha256 !== undefined) file['sha256'] = sha256;
  }
  return copy;
}

// Importing the module, as the tests do, must not start a run.
if (require.main === module) {
  // The exit code is set rather than process.exit called, so output still being written is not cut
  // off. An unexpected throw ends as 1.
  void runCatalogueCheck(process.argv.slice(2), {
    readFile: (path) => readFileSync(path, 'utf8'),
    exists: (path) => existsSync(path),
    writeNewFile,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
