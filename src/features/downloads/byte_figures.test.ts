/*
 * Pins the figures shown for a download and the percent of its bar, including an unknown or zero
 * total.
 */
import { byteFigures, progressPercent } from './byte_figures';

describe('byteFigures', () => {
  // The total picks the unit for both figures: 500,000 bytes of 1.2 GB is 0.0005 GB, which reads
  // '0.0'.
  it.each([
    [2_100_000, 5_000_000, { received: '2.1', total: '5.0 MB' }],
    [0, 512, { received: '0', total: '512 B' }],
    [1_500, 2_000, { received: '1.5', total: '2.0 kB' }],
    [500_000, 1_200_000_000, { received: '0.0', total: '1.2 GB' }],
    [2_100_000, undefined, { received: '2.1 MB', total: undefined }],
  ])('%d of %s bytes read %j', (received, total, expected) => {
    expect(byteFigures(received, total)).toEqual(expected);
  });
});

describe('progressPercent', () => {
  // Percent rounds down: 999 of 1000 is 99.9 and reads 99, so 100 appears only once every byte is
  // in.
  it.each([
    [0, 100, 0],
    [42, 100, 42],
    [999, 1000, 99],
    [1000, 1000, 100],
    // A server that sends more than it said still reads as done, not past it.
    [1500, 1000, 100],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('%d of %s is %s', (received, total, expected) => {
    expect(progressPercent(received, total)).toBe(expected);
  });
});
