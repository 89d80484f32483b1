/*
 * Checks that queued tasks run one after another, that a failing task does not stop the rest, and
 * what closing does to waiting work. Tasks write to a log or a mock, and `settled()` marks the
 * point where that record is complete.
 */
import { setErrorRecorder } from '../errors/record';
import { createSerialQueue } from './serial_queue';

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let recorded: unknown[];
beforeEach(() => {
  recorded = [];
  setErrorRecorder((error) => recorded.push(error));
});
// Puts a console recorder in place of the one that fills `recorded` once a test is over.
afterEach(() => setErrorRecorder((error) => console.error(error)));

describe('createSerialQueue', () => {
  test('runs tasks one at a time in the order queued, async ones included', async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    const task = (name: string, ms: number) => async () => {
      log.push(`start ${name}`);
      if (ms > 0) await tick(ms);
      log.push(`end ${name}`);
    };
    // The first task is the slowest: a queue that overlapped tasks would end it last.
    queue.run(task('a', 30));
    queue.run(task('b', 5));
    queue.run(task('c', 0));
    await queue.settled();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  test('starts the first task at once, in the caller', () => {
    const queue = createSerialQueue();
    const ran = jest.fn();
    queue.run(ran);
    // Checked without waiting: when nothing is under way, `run` calls the task before it returns.
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('a task that throws or rejects is recorded and the next one runs', async () => {
    const queue = createSerialQueue();
    const after = jest.fn();
    queue.run(() => {
      throw new Error('sync');
    });
    // A rejection reaches the same catch as the throw above, because the queue awaits the task
    // inside its `try`.
    queue.run(() => Promise.reject(new Error('async')));
    queue.run(after);
    await queue.settled();
    expect(recorded).toEqual([new Error('sync'), new Error('async')]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  test('close() lets the task under way end, drops the waiting ones and ignores later ones', async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    queue.run(async () => {
      log.push('start 1');
      await tick(20);
      log.push('end 1');
    });
    queue.run(() => void log.push('2'));
    // Task 1 left the waiting list when `run` started it, so only task 2 is dropped.
    queue.close();
    queue.run(() => void log.push('3'));
    await queue.settled();
    expect(log).toEqual(['start 1', 'end 1']);
  });
});
