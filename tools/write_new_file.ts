// A new file written whole or not at all: the text goes to a temporary file beside it first,
// which is then linked in under its name. A link never replaces a file, so one at `path`
// already is refused, and a run that fails or is stopped half-way leaves no part of a file
// under the name asked for.
import { randomUUID } from 'node:crypto';
import { existsSync, linkSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export function writeNewFile(path: string, text: string): void {
  if (existsSync(path)) throw new Error(`${path} exists already`);
  const temporary = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  try {
    writeFileSync(temporary, text, { flag: 'wx' });
    try {
      linkSync(temporary, path);
    } catch (error) {
      // Some file systems have no hard links: a rename is as whole, only not as strict about
      // a file that appeared since the check above.
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST' || !['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS'].includes(code ?? '')) {
        throw error;
      }
      if (existsSync(path)) throw new Error(`${path} exists already`);
      renameSync(temporary, path);
    }
  } finally {
    rmSync(temporary, { force: true });
  }
}
