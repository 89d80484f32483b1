import type { ShareContent, ShareModule, ShareOutcome, ShareSheet } from './types';

/**
 * A share sheet that records what it was handed and answers as the test sets; with `holdOpen`
 * a sheet stays open until `close()`.
 */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next shares answer; an error makes them reject. */
  outcome: ShareOutcome | Error = 'shared';
  holdOpen = false;
  private _close: (() => void) | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    const outcome = this.outcome;
    const answer = (): Promise<ShareOutcome> =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    if (!this.holdOpen) return answer();
    return new Promise((resolve) => {
      this._close = () => resolve(answer());
    });
  }

  /** The user is done with the open sheet: its share settles with `outcome`. */
  close(): void {
    const close = this._close;
    this._close = null;
    close?.();
  }
}

export function createShareSheet(): InMemoryShareSheet {
  return new InMemoryShareSheet();
}

export default { createShareSheet } satisfies ShareModule;
