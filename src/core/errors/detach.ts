import { recordError } from './record';

// Every task started and not awaited goes through `detach`, so that its failure reaches
// the guarded zone's recorder instead of vanishing.
export function detach(task: Promise<unknown>): void {
  task.catch((error: unknown) => recordError(error));
}
