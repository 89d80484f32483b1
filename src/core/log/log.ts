export type LogLevel = 'D' | 'W' | 'E';

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
}

/** A sink for log lines; it receives only the levels it lists. */
export interface LogTree {
  readonly levels: readonly LogLevel[];
  log(line: LogLine): void;
}

const trees: LogTree[] = [];

function write(line: LogLine): void {
  for (const tree of [...trees]) {
    if (!tree.levels.includes(line.level)) continue;
    try {
      tree.log(line);
    } catch (failure) {
      // Lines are written from catch blocks: a failing sink must not throw into them, nor
      // be logged through the trees again (the error tree is crash reporting itself).
      console.error('A log tree failed:', failure);
    }
  }
}

// Lines carry no tag: the message is all a sink gets besides the error and stack.
export const Log = {
  d(message: string, error?: unknown, stack?: string): void {
    write({ level: 'D', message, error, stack });
  },
  w(message: string, error?: unknown, stack?: string): void {
    write({ level: 'W', message, error, stack });
  },
  e(message: string, error?: unknown, stack?: string): void {
    write({ level: 'E', message, error, stack });
  },
  plant(tree: LogTree): void {
    trees.push(tree);
  },
  uproot(tree: LogTree): void {
    const index = trees.indexOf(tree);
    if (index >= 0) trees.splice(index, 1);
  },
  /** Tests only: forget every planted tree. */
  uprootAll(): void {
    trees.length = 0;
  },
};
