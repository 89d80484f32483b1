// `npm run catalogue:check -- FILE [--base URL]`: run before uploading a catalogue. Exit 0 when
// the app would read it (with warnings for what users would suffer from), 1 when it would not,
// 2 when the command itself is wrong.
import { readFileSync } from 'node:fs';

import { checkCatalogue, summaryOf } from './catalogue_rules';

/**
 * `runCatalogueCheck` reaches files and output only through this, so a caller can run the whole
 * command on in-memory text and captured lines. The real file system and console are bound in the
 * block at the end.
 */
export interface CheckIo {
  readFile(path: string): string;
  out(line: string): void;
  err(line: string): void;
}

const USAGE = [
  'usage: npm run catalogue:check -- FILE [--base URL]',
  '  FILE        the catalogue document (JSON), as it will be uploaded to the realtime database',
  '  --base URL  the document is served as plain JSON from URL instead (as the web preview',
  '              reads it): relative addresses resolve against URL first',
];

/**
 * The two shapes are told apart by the presence of `usage`, so a parsed command must never carry
 * that key. A non-empty `usage` is an error message and leads to status 2.
 */
type Parsed = { file: string; base?: string } | { usage: string };

function parseArgs(argv: readonly string[]): Parsed {
  let file: string | undefined;
  let base: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--help' || arg === '-h') return { usage: '' };
    if (arg === '--base' || arg.startsWith('--base=')) {
      // `++i` consumes the next argument, so the URL is not taken for FILE on the next pass. With
      // `--base` last, `value` is undefined and is refused below. The `=` form cuts only the
      // prefix, so a URL with its own `=` stays whole.
      const value = arg === '--base' ? argv[++i] : arg.slice('--base='.length);
      if (!value) return { usage: '--base needs a URL' };
      if (!URL.canParse(value)) return { usage: `--base ${value}: not an absolute URL` };
      // A repeated `--base` replaces the earlier one, whereas a second FILE is refused.
      base = value;
    } else if (arg.startsWith('-') && arg !== '-') {
      return { usage: `unknown option ${arg}` };
    } else if (file === undefined) {
      file = arg;
    } else {
      return { usage: `one FILE only (got ${file} and ${arg})` };
    }
  }
  return file === undefined ? { usage: 'FILE is missing' } : { file, base };
}

export function runCatalogueCheck(argv: readonly string[], io: CheckIo): number {
  const args = parseArgs(argv);
  if ('usage' in args) {
    if (args.usage) io.err(`error: ${args.usage}`);
    for (const line of USAGE) {
      if (args.usage) io.err(line);
      else io.out(line);
    }
    return args.usage ? 2 : 0;
  }

  let text: string;
  try {
    text = io.readFile(args.file);
  } catch (error) {
    io.err(`error: cannot read ${args.file}: ${(error as Error).message}`);
    return 1;
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    io.err(`error: ${args.file} is not JSON: ${(error as Error).message}`);
    return 1;
  }

  // With `base` undefined the document is checked as a database upload, where a catalogue without
  // categories is an error. Only decode errors come back as a result; others are thrown on through
  // here.
  const result = checkCatalogue(document, { base: args.base });
  if (!result.ok) {
    io.err(`error: ${result.error.message}`);
    return 1;
  }
  io.out(`${args.file}: the app reads this catalogue`);
  for (const line of summaryOf(result.catalogue)) io.out(line);
  // Warnings go to the error stream and leave the status at 0, while the summary and the count
  // stay on standard output.
  for (const warning of result.warnings) io.err(`warning: ${warning.message}`);
  const count = result.warnings.length;
  io.out(count === 0 ? 'no warnings' : `${count} ${count === 1 ? 'warning' : 'warnings'}`);
  return 0;
}

if (require.main === module) {
  // Setting `exitCode` instead of calling `process.exit` lets Node finish pending output before it
  // ends.
  process.exitCode = runCatalogueCheck(process.argv.slice(2), {
    readFile: (path) => readFileSync(path, 'utf8'),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
