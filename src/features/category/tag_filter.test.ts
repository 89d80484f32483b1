/*
 * Runs the two tag functions over small hand-made entries: first which tags are offered and in
 * what order, then which entries a chosen set of tags keeps.
 */
import { entry } from '../catalogue/testing';
import type { Mod } from '../catalogue/mod';
import { categoryTags, modsWithTags } from './tag_filter';

/**
 * With no tags given the entry stays as `entry` builds it, instead of gaining an empty list.
 */
const tagged = (id: string, ...tags: string[]): Mod =>
  tags.length === 0 ? entry({ id }) : { ...entry({ id }), tags };

describe('categoryTags', () => {
  it.each<[string, Mod[], string[]]>([
    ['none carried', [tagged('a'), tagged('b')], []],
    [
      'most carried first, equal counts in the order first named',
      [tagged('a', 'wood', 'red'), tagged('b', 'stone', 'red'), tagged('c', 'stone', 'blue')],
      ['red', 'stone', 'wood', 'blue'],
    ],
    [
      'a tag named twice by one entry counts once',
      [tagged('a', 'x', 'x'), tagged('b', 'y')],
      ['x', 'y'],
    ],
    ['tags as given, case and all', [tagged('a', 'Wood', 'wood')], ['Wood', 'wood']],
  ])('%s', (_case, mods, tags) => {
    expect(categoryTags(mods)).toEqual(tags);
  });
});

describe('modsWithTags', () => {
  // Every chosen tag has to be carried: 'b' lacks wood and 'd' lacks red, so red with wood keeps
  // 'a' alone.
  const mods = [tagged('a', 'wood', 'red'), tagged('b', 'red'), tagged('c'), tagged('d', 'wood')];
  it.each<[string[], string[]]>([
    [[], ['a', 'b', 'c', 'd']],
    [['red'], ['a', 'b']],
    [['red', 'wood'], ['a']],
    [['blue'], []],
    [['Red'], []],
  ])('with %j keeps %j', (tags, ids) => {
    expect(modsWithTags(mods, new Set(tags)).map((m) => m.id)).toEqual(ids);
  });
});
