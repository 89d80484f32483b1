import type { FullScreenAdError } from './types';

/** Google's numeric error codes by the reason the ads SDK gives; any other reason is -1. */
const GOOGLE_ERROR_CODES: ReadonlyMap<string, number> = new Map([
  ['internal-error', 0],
  ['invalid-request', 1],
  ['network-error', 2],
  ['no-fill', 3],
  ['app-id-missing', 8],
  ['mediation-no-fill', 9],
  ['request-id-mismatch', 10],
  ['invalid-ad-string', 11],
]);

const UNKNOWN_ERROR_CODE = -1;

export function googleErrorCode(reason: string | undefined): number {
  return (reason === undefined ? undefined : GOOGLE_ERROR_CODES.get(reason)) ?? UNKNOWN_ERROR_CODE;
}

/** A failed load or show. Its text form names which, as the log lines write it. */
export class AdError implements FullScreenAdError {
  constructor(
    readonly code: number,
    readonly message: string,
    /** "LoadAdError" for a failed load, "AdError" for a failed show. */
    readonly kind: 'LoadAdError' | 'AdError' = 'AdError',
  ) {}

  static load(code: number, message: string): AdError {
    return new AdError(code, message, 'LoadAdError');
  }

  static show(code: number, message: string): AdError {
    return new AdError(code, message, 'AdError');
  }

  /** A failure to show from something thrown: the SDK's `show()` throws or rejects. */
  static showFromThrown(thrown: unknown): AdError {
    return AdError.show(
      UNKNOWN_ERROR_CODE,
      thrown instanceof Error ? thrown.message : String(thrown),
    );
  }

  toString(): string {
    return `${this.kind}(code: ${this.code}, message: ${this.message})`;
  }
}
