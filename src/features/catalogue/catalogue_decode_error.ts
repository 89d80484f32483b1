/**
 * The one error of a catalogue document that breaks the reading rules. Its message names
 * the path of the first bad value and what was wrong with it, for instance
 * `Mods[2].mods[0].id: expected a string, got a number`.
 *
 * It is a TypeError, since that is what a failed read is: a value of the wrong type.
 */
export class CatalogueDecodeError extends TypeError {
  override readonly name = 'CatalogueDecodeError';
  private _path: string;

  constructor(
    path: string,
    /** What was wrong, without the path: `expected a string, got a number`. */
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this._path = path;
  }

  /** Where in the document the bad value sits, in reading notation (`Mods[2].mods[0].id`). */
  get path(): string {
    return this._path;
  }

  /**
   * Puts the place of the enclosing value in front of the path. Paths are built only while
   * a failure travels up, so a good read never pays for them.
   */
  at(parent: string): this {
    this._path = `${parent}.${this._path}`;
    this.message = `${this._path}: ${this.problem}`;
    return this;
  }
}

/**
 * Whether a failed catalogue read was the data's fault: the document arrived but could not be
 * read, by the reading rules (`CatalogueDecodeError`) or as JSON at all (the parser's
 * `SyntaxError`, which the database adapters hand on as such). Anything else is a failure to
 * reach the document, which trying again may mend.
 */
export function isUnreadableCatalogue(error: unknown): boolean {
  return error instanceof CatalogueDecodeError || error instanceof SyntaxError;
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const A_STRING = 'a string';
export const AN_ARRAY = 'an array';
export const AN_OBJECT = 'an object';

/** The error for `value` found at `path` where `expected` was required. */
export function mismatch(path: string, expected: string, value: unknown): CatalogueDecodeError {
  if (value === undefined) return new CatalogueDecodeError(path, `missing, expected ${expected}`);
  return new CatalogueDecodeError(path, `expected ${expected}, got ${describeJson(value)}`);
}

/** Adds the enclosing place to a decode error; any other error passes unchanged. */
function within(error: unknown, parent: string): unknown {
  return error instanceof CatalogueDecodeError ? error.at(parent) : error;
}

/**
 * The list of objects under `key`, each read by `read`: an array whose every element is an
 * object, or a decode error naming the first bad place (`mods[3]`, `mods[3].id`).
 */
export function readObjectList<T>(value: unknown, key: string, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw mismatch(key, AN_ARRAY, value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // Tested in line, not through isJsonObject: this runs once per entry and file, and an
    // interpreter (Hermes) pays for every call.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw mismatch(`${key}[${i}]`, AN_OBJECT, element);
    }
    try {
      out[i] = read(element as JsonObject);
    } catch (error) {
      throw within(error, `${key}[${i}]`);
    }
  }
  return out;
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      // Not JSON at all (a function, a bigint…): say what it is rather than guess.
      return `a ${typeof value}`;
  }
}
