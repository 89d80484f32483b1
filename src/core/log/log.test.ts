/*
 * Exercises the logger through a tree that keeps what it receives, so routing by level, planting
 * and uprooting can be read off its `lines`. The trees sit in one module-level list shared by the
 * tests, and each test plants its own.
 */
import { Log, type LogLevel, type LogLine, type LogTree } from './log';

class ListTree implements LogTree {
  readonly lines: LogLine[] = [];
  constructor(readonly levels: readonly LogLevel[]) {}
  log(line: LogLine): void {
    this.lines.push(line);
  }
}

// A tree left planted would go on receiving the lines of the tests that follow.
afterEach(() => Log.uprootAll());

describe('Log', () => {
  test('each line reaches only the trees planted for its level', () => {
    const errors = new ListTree(['W', 'E']);
    const debug = new ListTree(['D']);
    Log.plant(errors);
    Log.plant(debug);
    const failure = new Error('boom');

    Log.d('debug line');
    Log.w('warning line');
    Log.e('error line', failure, 'at x');

    expect(debug.lines.map((line) => line.message)).toEqual(['debug line']);
    expect(errors.lines).toEqual([
      { level: 'W', message: 'warning line', error: undefined, stack: undefined },
      { level: 'E', message: 'error line', error: failure, stack: 'at x' },
    ]);
  });

  test('with no tree planted a line goes nowhere, and an uprooted tree gets no more lines', () => {
    expect(() => Log.e('nobody listens')).not.toThrow();
    const tree = new ListTree(['E']);
    Log.plant(tree);
    Log.e('one');
    Log.uproot(tree);
    Log.e('two');
    expect(tree.lines.map((line) => line.message)).toEqual(['one']);
  });

  test('a tree that throws neither throws into the caller nor keeps the line from later trees', () => {
    const console_ = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = new ListTree(['E']);
    // Planted before `after` because lines visit trees in planting order: the other way round, the
    // throw could not have cost `after` its line.
    Log.plant({
      levels: ['E'],
      log: () => {
        throw new Error('sink down');
      },
    });
    Log.plant(after);

    expect(() => Log.e('still written')).not.toThrow();
    expect(after.lines.map((line) => line.message)).toEqual(['still written']);
    // One failing tree gives one console line; the failure is not written back through the trees.
    expect(console_).toHaveBeenCalledTimes(1);
    console_.mockRestore();
  });
});
