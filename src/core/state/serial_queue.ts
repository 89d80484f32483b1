import { detach } from '../errors/detach';
import { recordError } from '../errors/record';

type Task = () => void | Promise<void>;

export interface SerialQueue {
  /** Queues `task`; it starts once every task queued before it has ended. */
  run(task: Task): void;
  /** Resolves once every task queued so far has ended. */
  settled(): Promise<void>;
  /** Drops the tasks still waiting and ignores later ones; the one under way runs to its end. */
  close(): void;
}

/**
 * Runs a store's work one task at a time, in the order queued, async tasks included. A task
 * that throws is recorded and the next one runs. The first task starts at once, not a
 * microtask later, so a request's first step shows in the same render as the request.
 */
export function createSerialQueue(): SerialQueue {
  const waiting: Task[] = [];
  let running = false;
  let closed = false;
  let idle: Promise<void> = Promise.resolve();
  let resolveIdle: (() => void) | undefined;

  async function drain(): Promise<void> {
    running = true;
    try {
      while (waiting.length > 0 && !closed) {
        const task = waiting.shift() as Task;
        try {
          await task();
        } catch (error) {
          recordError(error);
        }
      }
    } finally {
      running = false;
      resolveIdle?.();
      resolveIdle = undefined;
    }
  }

  return {
    run(task) {
      if (closed) return;
      waiting.push(task);
      if (running) return;
      idle = new Promise((resolve) => (resolveIdle = resolve));
      detach(drain());
    },
    settled: () => idle,
    close() {
      closed = true;
      waiting.length = 0;
    },
  };
}
