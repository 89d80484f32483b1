// Each platform service has three twins (device, web preview, tests), but a build resolves only
// one of them, so nothing but their contract line ties the others to the app's use. This renames
// an export in each twin, in memory, under the real tsconfigs, and expects the typecheck to fail.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { ROOT } from './lib/paths.mjs';

const PLATFORM = join(ROOT, 'src/platform');
const TWINS = [
  'index.native.ts',
  'index.native.tsx',
  'index.web.ts',
  'index.web.tsx',
  'testing.ts',
  'testing.tsx',
];
const CONTRACT_LINE = /^export default \{ ([\w, ]+) \} satisfies (\w+Module);$/m;

const twins = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((service) =>
    TWINS.filter((twin) => existsSync(join(PLATFORM, service.name, twin))).map((twin) => ({
      service: service.name,
      file: join(PLATFORM, service.name, twin),
      name: `${service.name}/${twin}`,
    })),
  );

function config(name) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, name),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return parsed.options;
}
const CONFIGS = { native: config('tsconfig.json'), web: config('tsconfig.web.json') };

// Parsed files are shared between the programs below: only an edited file is parsed again.
const parsed = new Map();

/** The semantic errors in `checked` when `edits` (path → text) replace files on disk. */
function errors(options, checked, edits = {}) {
  const host = ts.createCompilerHost(options, true);
  const readFile = host.readFile.bind(host);
  host.readFile = (path) => edits[path] ?? readFile(path);
  host.getSourceFile = (path, languageVersion) => {
    if (path in edits) return ts.createSourceFile(path, edits[path], languageVersion, true);
    if (!parsed.has(path)) {
      const text = readFile(path);
      parsed.set(
        path,
        text === undefined ? undefined : ts.createSourceFile(path, text, languageVersion, true),
      );
    }
    return parsed.get(path);
  };
  const program = ts.createProgram({ rootNames: checked, options, host });
  return checked.flatMap((path) =>
    [
      ...program.getSyntacticDiagnostics(program.getSourceFile(path)),
      ...program.getSemanticDiagnostics(program.getSourceFile(path)),
    ].map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' ')),
  );
}

/** The twin's text with its first contract export renamed everywhere in the file. */
function renamed(twin) {
  const text = ts.sys.readFile(twin.file);
  const line = text.match(CONTRACT_LINE);
  assert.ok(line, `${twin.name} ends with \`export default { … } satisfies <Service>Module;\``);
  const name = line[1].split(', ')[0];
  return { name, text: text.replace(new RegExp(`\\b${name}\\b`, 'g'), `${name}Renamed`) };
}

test('every twin declares itself against its service contract and typechecks as it stands', () => {
  for (const twin of twins) {
    const line = ts.sys.readFile(twin.file).match(CONTRACT_LINE);
    assert.ok(line, `${twin.name} has no contract line`);
    const types = ts.sys.readFile(join(PLATFORM, twin.service, 'types.ts'));
    assert.match(types, new RegExp(`export interface ${line[2]} \\{`), `${twin.name}: ${line[2]}`);
  }
  assert.deepEqual(
    errors(
      CONFIGS.native,
      twins.map((twin) => twin.file),
    ),
    [],
  );
});

test('a renamed export in any twin fails the typecheck', () => {
  const passing = twins.filter((twin) => {
    const { text } = renamed(twin);
    return errors(CONFIGS.native, [twin.file], { [twin.file]: text }).length === 0;
  });
  assert.deepEqual(
    passing.map((twin) => twin.name),
    [],
  );
});

test('the web typecheck sees the web twins as the platform imports them', () => {
  const createPlatform = join(PLATFORM, 'create_platform.ts');
  const web = twins.find((twin) => twin.name === 'url_launcher/index.web.ts');
  const { name, text } = renamed(web);
  // The contract line goes too: the platform's import is then the only thing left to notice.
  const withoutContract = text.replace(CONTRACT_LINE, '');
  const edits = { [web.file]: withoutContract };
  assert.deepEqual(errors(CONFIGS.web, [createPlatform]), []);
  assert.ok(
    errors(CONFIGS.web, [createPlatform], edits).some((message) => message.includes(`'${name}'`)),
  );
  // The device typecheck resolves the native twin and cannot see it.
  assert.deepEqual(errors(CONFIGS.native, [createPlatform], edits), []);
});
