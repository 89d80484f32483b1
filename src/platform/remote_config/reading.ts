import type { RemoteConfigValue } from './types';

// Remote Config keeps every value as text and reads it on demand. The web preview and the
// in-memory twin hold text too and read it with the rules the phone's SDK applies, so a value
// reads the same on every implementation.
const TRUE_TEXTS: readonly string[] = ['1', 'true', 't', 'yes', 'y', 'on'];

/** A value as the client stores it: `true` becomes "true", 10 becomes "10". */
export function valueAsText(value: RemoteConfigValue): string {
  return String(value);
}

/** Missing text reads false, as does any text the SDK does not count as true. */
export function textAsBoolean(text: string | undefined): boolean {
  return text !== undefined && TRUE_TEXTS.includes(text.toLowerCase());
}

/** Missing or non-numeric text reads 0. */
export function textAsNumber(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The whole-number reading of a number: a fraction truncates toward zero. A value that is no
 * number at all ("Infinity" parses as one) reads 0, like any other text that is not a number.
 */
export function wholeNumber(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
