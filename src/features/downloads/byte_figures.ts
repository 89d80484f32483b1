const UNITS = [
  { unit: 'GB', size: 1e9 },
  { unit: 'MB', size: 1e6 },
  { unit: 'kB', size: 1e3 },
] as const;

/**
 * The bytes of a download as a person reads them: both figures in the unit of the whole
 * ("2.1" of "5.0 MB"), one decimal; without a known whole, the bytes so far with their unit.
 */
export function byteFigures(
  receivedBytes: number,
  totalBytes: number | undefined,
): { readonly received: string; readonly total: string | undefined } {
  if (totalBytes === undefined) return { received: withUnit(receivedBytes), total: undefined };
  const { unit, size } = unitFor(totalBytes);
  return { received: figure(receivedBytes, size), total: `${figure(totalBytes, size)} ${unit}` };
}

/** Whole percent done, 0 to 100, or undefined when the whole is not known. */
export function progressPercent(
  receivedBytes: number,
  totalBytes: number | undefined,
): number | undefined {
  if (totalBytes === undefined || !(totalBytes > 0)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((receivedBytes / totalBytes) * 100)));
}

function unitFor(bytes: number): { readonly unit: string; readonly size: number } {
  return UNITS.find(({ size }) => bytes >= size) ?? { unit: 'B', size: 1 };
}

function figure(bytes: number, size: number): string {
  return size === 1 ? String(Math.round(bytes)) : (bytes / size).toFixed(1);
}

function withUnit(bytes: number): string {
  const { unit, size } = unitFor(bytes);
  return `${figure(bytes, size)} ${unit}`;
}
