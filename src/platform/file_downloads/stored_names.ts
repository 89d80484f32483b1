// The folder and file names a stored download may have. They come from the catalogue (made
// safe before they get here), but they become parts of a path, so a build checks them again
// before it touches the disk: one rule for every build.

const KEY = /^[a-z0-9]{1,64}$/;
// Path separators and control characters (C0, DEL, C1) never stand in a stored name.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[/\\\u0000-\u001f\u007f-\u009f]/;
const MAX_FILE_NAME_LENGTH = 200;

/** What a download is written under until it is whole: no stored file may end so. */
export const PART_SUFFIX = '.part';

export function isSafeKey(key: string): boolean {
  return KEY.test(key);
}

/**
 * A plain file name: no separators, no `..`, no control characters, not hidden, bounded, and
 * not the name of a partial download (which a later start would sweep away).
 */
export function isSafeFileName(fileName: string): boolean {
  return (
    fileName.length > 0 &&
    fileName.length <= MAX_FILE_NAME_LENGTH &&
    !fileName.startsWith('.') &&
    !fileName.includes('..') &&
    !UNSAFE_CHARACTER.test(fileName) &&
    fileName.trim() === fileName &&
    !fileName.endsWith(PART_SUFFIX)
  );
}
