// Lists production exports under src/ that no other file imports, across the native and the
// web type configurations. Tests do not count as users: an export only a test reaches is dead
// code kept alive by its test.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/**
 * The folder above `scripts/`, taken from this module's own address, so the result does not depend
 * on where the command is run.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const isTest = (file) => /\.test\.(ts|tsx)$/.test(file);
// Test support: its own exports are for tests, but what it imports from the app is used.
const isTestSupport = (file) =>
  /\/src\/testing\//.test(file) ||
  /\/testing\.(ts|tsx)$/.test(file) ||
  /_fake\.(ts|tsx)$/.test(file);
/**
 * Matches `index.ts` as well as `index.web.tsx`; exports of such files are not reported.
 */
const isEntry = (file) => /\/index(\.\w+)?\.(ts|tsx)$/.test(file);
const isPlatform = (file) => /\/src\/platform\//.test(file);

/**
 * Builds a whole TypeScript program from one configuration, with its file patterns resolved
 * against the root.
 */
function programFor(configName) {
  const configPath = path.join(root, configName);
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

/**
 * Marks a symbol and each alias behind it, one step at a time. If `b.ts` re-exports `x` from
 * `a.ts`, an import from `b.ts` marks the alias in `b.ts` and then the declaration in `a.ts`. An
 * undefined symbol, from a name the module does not export, marks nothing. The depth limit ends a
 * chain that loops.
 */
function mark(checker, symbol, used) {
  let current = symbol;
  for (let depth = 0; current && depth < 20; depth += 1) {
    used.add(current);
    if (!(current.flags & ts.SymbolFlags.Alias)) return;
    current = checker.getImmediateAliasedSymbol(current);
  }
}

/**
 * For uses that take a module as a whole: which members are read afterwards is not followed, so
 * all its exports count as used.
 */
function markModule(checker, moduleSymbol, used) {
  for (const exported of checker.getExportsOfModule(moduleSymbol)) mark(checker, exported, used);
}

/** `file:name` of each unused export in one program. */
function unusedIn(program, countTests) {
  const checker = program.getTypeChecker();
  // Holds symbols compared by identity, which belong to this program's checker alone. That is why
  // the result leaves as `file:name` strings, which can be compared between programs.
  const used = new Set();
  const sources = program
    .getSourceFiles()
    .filter((source) => !source.isDeclarationFile && !source.fileName.includes('/node_modules/'));
  for (const source of sources) {
    // Only test files are passed over as users; test support is still visited, so its imports
    // count.
    if (isTest(source.fileName) && !countTests) continue;
    const visit = (node) => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
        // A local `export { a }` names no module, so it has no target and marks nothing.
        const target = node.moduleSpecifier && checker.getSymbolAtLocation(node.moduleSpecifier);
        if (target) {
          const clause = ts.isImportDeclaration(node) ? node.importClause : undefined;
          // Three forms take the whole module: `export * from`, `export * as ns from` and `import
          // * as ns`.
          if (ts.isExportDeclaration(node) && !node.exportClause) markModule(checker, target, used);
          else if (ts.isExportDeclaration(node) && ts.isNamespaceExport(node.exportClause))
            markModule(checker, target, used);
          else if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings))
            markModule(checker, target, used);
          const exportsOf = new Map(
            checker.getExportsOfModule(target).map((s) => [s.escapedName, s]),
          );
          if (clause?.name) mark(checker, exportsOf.get('default'), used);
          const elements =
            clause?.namedBindings && ts.isNamedImports(clause.namedBindings)
              ? clause.namedBindings.elements
              : ts.isExportDeclaration(node) &&
                  node.exportClause &&
                  ts.isNamedExports(node.exportClause)
                ? node.exportClause.elements
                : [];
          for (const element of elements) {
            // In `import { a as b }` the exporting module knows the name `a`, which is
            // `propertyName`; without a rename that is undefined and `name` serves.
            mark(checker, exportsOf.get((element.propertyName ?? element.name).text), used);
          }
        }
      } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name) && node.body) {
        // A module augmentation (`declare module './x' { interface Y { … } }`) uses what it
        // merges into.
        const target = checker.getSymbolAtLocation(node.name);
        if (target && ts.isModuleBlock(node.body)) {
          const exportsOf = new Map(
            checker.getExportsOfModule(target).map((s) => [s.escapedName, s]),
          );
          // Statements with a name, such as interfaces, mark the export they merge with.
          for (const statement of node.body.statements) {
            if (statement.name) mark(checker, exportsOf.get(statement.name.text), used);
          }
        }
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments[0]
      ) {
        const target = checker.getSymbolAtLocation(node.arguments[0]);
        if (target) markModule(checker, target, used);
      }
      // Goes into every node, since `import()` and `require` may stand deep inside a function.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Starts only once all sources are visited: a file late in the list may use an export of an
  // early one. A use within the declaring file marks nothing, so an export needed only there is
  // reported too.
  const unused = new Set();
  for (const source of sources) {
    const file = source.fileName;
    if (!file.startsWith(path.join(root, 'src') + path.sep)) continue;
    if (isTest(file) || isTestSupport(file) || isEntry(file)) continue;
    const moduleSymbol = checker.getSymbolAtLocation(source);
    // A file with no import or export is a script, not a module, and has no symbol.
    if (!moduleSymbol) continue;
    for (const exported of checker.getExportsOfModule(moduleSymbol)) {
      const name = exported.escapedName;
      // A default export under `src/platform/` is not reported; named ones there are.
      if (name === 'default' && isPlatform(file)) continue;
      if (used.has(exported)) continue;
      unused.add(`${path.relative(root, file)}:${name}`);
    }
  }
  return unused;
}

/** Exports unused in every program that holds their file (native, web), sorted. */
export function findUnusedExports({ countTests = false } = {}) {
  const programs = ['tsconfig.json', 'tsconfig.web.json'].map((name) => programFor(name));
  const results = programs.map((program) => ({
    files: new Set(program.getSourceFiles().map((source) => path.relative(root, source.fileName))),
    unused: unusedIn(program, countTests),
  }));
  const candidates = new Set(results.flatMap(({ unused }) => [...unused]));
  return [...candidates]
    .filter((entry) => {
      // Cuts at the last colon: `src/ui/badge.tsx:BADGE_COLORS` gives `src/ui/badge.tsx`.
      const file = entry.slice(0, entry.lastIndexOf(':'));
      // A program that lacks the file has no say. A file in both programs must be unused in both,
      // so one import in the web program clears it; a file in the web program alone is judged by
      // that one.
      return results.every(({ files, unused }) => !files.has(file) || unused.has(entry));
    })
    .sort();
}

// Prints only when run as a command; the test that imports this module gets the function and no
// output.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const entry of findUnusedExports({ countTests: process.argv.includes('--count-tests') }))
    console.log(entry);
}
