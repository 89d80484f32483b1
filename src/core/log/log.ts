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
  for (const tree of trees) if (tree.levels.includes(line.level)) tree.log(line);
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
  /** Tests only: forget every planted tree. */
  uprootAll(): void {
    trees.length = 0;
  },
};
