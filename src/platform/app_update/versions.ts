const VERSION = /^\d+(?:\.\d+)*$/;

/**
 * Compares two dotted version numbers part by part ("1.10" is after "1.9"; "1.2" equals
 * "1.2.0"): negative when `a` is older, positive when newer, 0 when equal. Null when either
 * is not of that form, so an odd store answer never reads as an update.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = parse(a);
  const right = parse(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function parse(version: string): number[] | null {
  const trimmed = version.trim();
  if (!VERSION.test(trimmed)) return null;
  const parts = trimmed.split('.').map(Number);
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/** True only when `store` is a well-formed version after `installed`. */
export function isNewer(store: string, installed: string): boolean {
  return (compareVersions(store, installed) ?? 0) > 0;
}
