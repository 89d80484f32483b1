// The folders of src/ as layers, and the cycles among them. Each production file belongs to
// one unit (a top folder, a feature, the platform's contracts or its implementations, the
// entry); an import from one unit into another is an arrow, and every folder must point one
// way: a cycle of arrows is a fault, named with one import for each arrow that makes it.
//
// Imports are read with TypeScript's own scanner, so type-only imports, `export … from`,
// `require()` and `import()` count like any other, and comments and strings do not. A path
// is resolved as both builds resolve it: a `.native` and a `.web` twin, or a folder's
// `index` files, are all arrows.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(?:ts|tsx|cts|mts|cjs|mjs|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.cjs'];
const SUFFIXES = ['', '.native', '.web'];

/** Tests and what only tests load: fakes, helpers, the in-memory twins. */
export function isTestOnly(file) {
  const name = file.split('/').pop();
  return (
    /\.test\.[cm]?[jt]sx?$/.test(name) ||
    file.includes('/__tests__/') ||
    file.startsWith('src/testing/') ||
    /^testing\.tsx?$/.test(name) ||
    /_(?:fake|testing)\.tsx?$/.test(name)
  );
}

/**
 * The unit of a production file (a path from the project root, `/`-separated): `entry`, `app`,
 * `features/<name>`, `platform contracts`, `platform implementations`, or the top folder
 * under src/ (`ads`, `core`, `ui`, …), so a new folder is a unit of its own at once.
 */
export function unitOf(file) {
  if (file === 'index.ts' || file === 'src/main.ts') return 'entry';
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) {
    throw new Error(`${file}: no unit for a production file outside a folder of src/`);
  }
  const [, top, second] = parts;
  if (top === 'features') {
    if (parts.length < 4) throw new Error(`${file}: a feature's file belongs in its folder`);
    return `features/${second}`;
  }
  if (top === 'platform') {
    const name = parts[parts.length - 1];
    const twin = parts.length === 4 && /^index(?:\.\w+)?\.tsx?$/.test(name);
    return twin || file === 'src/platform/create_platform.ts'
      ? 'platform implementations'
      : 'platform contracts';
  }
  return top;
}

function walk(dir, root, into) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, root, into);
    else if (SOURCE.test(entry.name)) into.push(relative(root, path).split(sep).join('/'));
  }
  return into;
}

/** The production sources: every source under src/ that is not test-only, and the entry. */
export function productionFiles(root) {
  const files = walk(join(root, 'src'), root, []).filter((file) => !isTestOnly(file));
  if (existsSync(join(root, 'index.ts'))) files.push('index.ts');
  return files.sort();
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** Every file a relative specifier may load, in either build; empty when none is there. */
function resolveAll(root, from, specifier) {
  const base = normalize(join(root, dirname(from), specifier));
  if (isFile(base)) return [base];
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of SUFFIXES) {
      for (const extension of EXTENSIONS) {
        if (isFile(stem + suffix + extension)) found.push(stem + suffix + extension);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/**
 * The imports between production files: `{ from, to, specifier }`, paths from the root. A
 * relative import that reaches no file is listed in `unresolved`, so a typo cannot hide an arrow.
 */
export function readImports(root) {
  const files = productionFiles(root);
  const production = new Set(files);
  const imports = [];
  const unresolved = [];
  for (const from of files) {
    const text = readFileSync(join(root, from), 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (!specifier.startsWith('.')) continue;
      const targets = resolveAll(root, from, specifier);
      if (targets.length === 0) unresolved.push({ from, specifier });
      for (const target of targets) {
        const to = relative(root, target).split(sep).join('/');
        // Assets, and what only tests load, are no layer's.
        if (production.has(to)) imports.push({ from, to, specifier });
      }
    }
  }
  return { imports, unresolved };
}

/** `unit -> unit` → the imports that make that arrow, in file order. */
export function unitArrows(imports) {
  const arrows = new Map();
  for (const link of imports) {
    const from = unitOf(link.from);
    const to = unitOf(link.to);
    if (from === to) continue;
    const key = `${from} -> ${to}`;
    if (!arrows.has(key)) arrows.set(key, []);
    arrows.get(key).push(link);
  }
  return arrows;
}

/** Strongly connected sets of units (Tarjan): a cycle never leaves the set it starts in. */
function components(nodes, next) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of next(node)) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(new Set(component));
    }
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return found;
}

/**
 * The cycles among the units: for every arrow that lies on a cycle, the shortest cycle through
 * it, each named once (`a -> b -> a`, from its alphabetically first unit) with the first import
 * that makes each of its arrows. Every arrow that must go is named, two folders that import
 * each other read as such, and a knot of many units reads as its short cycles rather than
 * every path around it.
 */
export function findCycles(arrows) {
  const next = new Map();
  for (const key of arrows.keys()) {
    const [from, to] = key.split(' -> ');
    if (!next.has(from)) next.set(from, new Set());
    next.get(from).add(to);
  }
  const after = (node) => [...(next.get(node) ?? [])].sort();
  const cycles = new Map();
  for (const component of components([...next.keys()].sort(), after)) {
    const inside = [...arrows.keys()]
      .map((key) => key.split(' -> '))
      .filter(([from, to]) => component.has(from) && component.has(to))
      .sort(([a, b], [c, d]) => compare(`${a} -> ${b}`, `${c} -> ${d}`));
    for (const [from, to] of inside) {
      const units = [
        from,
        ...shortestPath(to, from, (node) => after(node).filter((n) => component.has(n))),
      ];
      const cycle = rotated(units.slice(1));
      const name = [...cycle, cycle[0]].join(' -> ');
      cycles.set(name, {
        name,
        arrows: cycle.map((unit, i) => {
          const arrow = `${unit} -> ${cycle[(i + 1) % cycle.length]}`;
          return { arrow, by: arrows.get(arrow)[0] };
        }),
      });
    }
  }
  return [...cycles.values()].sort((a, b) => compare(a.name, b.name));
}

const compare = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The units from `from` to `to` along arrows, fewest first (breadth first, in name order). */
function shortestPath(from, to, next) {
  const cameFrom = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const unit of next(node)) {
      if (cameFrom.has(unit)) continue;
      cameFrom.set(unit, node);
      queue.push(unit);
    }
  }
  const path = [];
  for (let node = to; node !== null; node = cameFrom.get(node)) path.unshift(node);
  return path;
}

/** A cycle's units turned to start at the alphabetically first. */
function rotated(units) {
  const first = units.indexOf([...units].sort(compare)[0]);
  return [...units.slice(first), ...units.slice(0, first)];
}

/** A cycle as a fault message: its name, then one import for each arrow. */
export function describeCycle({ name, arrows }) {
  const lines = arrows.map(({ arrow, by }) => `  ${arrow}: ${by.from} imports '${by.specifier}'`);
  return [name, ...lines].join('\n');
}

/** The cycles of the tree at `root`, and the relative imports that reach no file. */
export function layerCycles(root) {
  const { imports, unresolved } = readImports(root);
  return { cycles: findCycles(unitArrows(imports)), unresolved };
}
