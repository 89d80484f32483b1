import type { ShareContent, ShareModule, ShareOutcome, ShareSheet } from './types';

/** A share sheet that records what it was handed and answers as the test sets. */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next shares answer; an error makes them reject. */
  outcome: ShareOutcome | Error = 'shared';

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    const outcome = this.outcome;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}

export function createShareSheet(): InMemoryShareSheet {
  return new InMemoryShareSheet();
}

export default { createShareSheet } satisfies ShareModule;
