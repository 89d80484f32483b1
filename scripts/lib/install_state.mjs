// Whether node_modules matches package-lock.json. npm records what it installed in
// node_modules/.package-lock.json; comparing the two catches a clone without an install,
// a pull that moved a version and a half-finished install, without touching the network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** Why node_modules needs `npm ci`, or undefined when it matches the lockfile. */
export function installProblem(root) {
  let lock;
  try {
    lock = readJson(join(root, 'package-lock.json'));
  } catch (error) {
    return `package-lock.json cannot be read (${error.message})`;
  }
  let installed;
  try {
    installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  } catch {
    return 'node_modules is missing or was not installed by npm';
  }
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    const got = have[path];
    // Optional packages for other systems (fsevents, other CPUs' binaries) are skipped by npm.
    if (!got) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (got.version !== entry.version)
      return `${path} is ${got.version}, the lockfile wants ${entry.version}`;
  }
  for (const path of Object.keys(have)) {
    if (!(path in wanted)) return `${path} is installed but not in the lockfile`;
  }
  return undefined;
}
