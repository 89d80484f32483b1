/*
 * Checks value equality, hash codes and text form on three small value classes. Two tables of
 * pairs drive the equality tests: equal pairs must also share a hash code, and the unequal pairs
 * are used again to see that hashing notices each prop and its place.
 */
import { Equatable, hashOf, valueEquals } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

// Same props as Point, another class: never equal to a Point.
class Size extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

class Shape extends Equatable {
  constructor(
    readonly name: string,
    readonly points: readonly Point[],
    readonly tag: string | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name, this.points, this.tag];
  }
}

const EQUAL: [string, unknown, unknown][] = [
  ['same props', new Point(1, 2), new Point(1, 2)],
  [
    'nested values and lists element by element',
    new Shape('a', [new Point(1, 2)]),
    new Shape('a', [new Point(1, 2)]),
  ],
  ['empty lists', new Shape('a', []), new Shape('a', [])],
  ['NaN props', new Point(NaN, 0), new Point(NaN, 0)],
  ['plain arrays of values', [new Point(0, 0), 'x'], [new Point(0, 0), 'x']],
];

/**
 * Several rows guard against loose comparison: null is not the text 'null', and the number 1 is
 * not '1', because hashing puts the type in front of the text.
 */
const UNEQUAL: [string, unknown, unknown][] = [
  ['one prop differs', new Point(1, 2), new Point(1, 3)],
  ['props in another order', new Point(1, 2), new Point(2, 1)],
  ['another class with the same props', new Point(1, 2), new Size(1, 2)],
  ['a list element differs', new Shape('a', [new Point(1, 2)]), new Shape('a', [new Point(1, 9)])],
  [
    'lists of other lengths',
    new Shape('a', [new Point(1, 2)]),
    new Shape('a', [new Point(1, 2), new Point(1, 2)]),
  ],
  ['null against a value', new Shape('a', [], null), new Shape('a', [], 'null')],
  ['a number against its text', new Shape('1', []), new Shape(1 as unknown as string, [])],
  ['a value against a non-value', new Point(1, 2), { x: 1, y: 2 }],
];

describe('Equatable', () => {
  // Both directions are needed, since the left operand decides which `equals` runs.
  test.each(EQUAL)('%s: equal both ways, with equal hash codes', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
  });

  test.each(UNEQUAL)('%s: unequal both ways', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  test('hash codes tell apart the unequal pairs of the table', () => {
    // Not required by equality, but a hash that ignored a prop, or its place, would collide here.
    const propPairs = UNEQUAL.filter(([name]) => name !== 'another class with the same props');
    // The class is not part of the hash, so Point(1, 2) and Size(1, 2) collide and are filtered
    // out. Order does count: each step multiplies by 31 before adding, which puts Point(1, 2) and
    // Point(2, 1) 30 apart.
    for (const [, a, b] of propPairs) expect(hashOf(a)).not.toBe(hashOf(b));
  });

  test.each([
    [new Point(1, 2), 'Point(1, 2)'],
    [
      new Shape('roof', [new Point(0, 1), new Point(2, 3)]),
      'Shape(roof, [Point(0, 1), Point(2, 3)], null)',
    ],
    [new Shape('empty', []), 'Shape(empty, [], null)'],
  ])('text form of %s', (value, text) => {
    // `String()` and the template literal both end in `toString`, which describes nested values
    // and lists in turn.
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });
});
