/*
 * Exercises the kept list order against an in-memory preferences store: what it starts with, how a
 * choice shows at once and is written later, and what a failed write leaves behind. Error lines
 * are gathered by a log sink planted once for the whole run of tests, into one array they all
 * share. `choose` only queues its write, so a test awaits `settled()` before it looks at what was
 * stored.
 */
import { Log, type LogLine } from '../../core/log/log';
import { InMemoryPreferencesStore } from '../../platform/preferences/testing';
import { LIST_ORDER_KEY, ListOrderChoice } from './list_order_choice';

const errorLines: string[] = [];
beforeAll(() =>
  Log.plant({ levels: ['E'], log: (line: LogLine) => errorLines.push(line.message) }),
);
beforeEach(() => {
  // Emptied in place, since the planted sink goes on pushing to this same array.
  errorLines.length = 0;
});

describe('ListOrderChoice', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    ['nothing stored', {}, 'catalogue', []],
    ['an order stored', { [LIST_ORDER_KEY]: 'a_to_z' }, 'a_to_z', []],
    [
      'a value that is no order',
      { [LIST_ORDER_KEY]: 'oldest' },
      'catalogue',
      ['Stored list order "oldest" is not an order'],
    ],
  ])('starts with %s', (_case, preload, order, errors) => {
    const choice = new ListOrderChoice(new InMemoryPreferencesStore(preload));
    expect(choice.getState()).toBe(order);
    expect(errorLines).toEqual(errors);
  });

  it('keeps a choice on the device, and tells its listeners', async () => {
    const prefs = new InMemoryPreferencesStore();
    const choice = new ListOrderChoice(prefs);
    const heard = jest.fn();
    choice.subscribe(heard);
    expect(choice.choose('newest')).toBe(true);
    expect(choice.getState()).toBe('newest');
    expect(heard).toHaveBeenCalledTimes(1);
    await choice.settled();
    expect(prefs.stored.get(LIST_ORDER_KEY)).toBe('newest');
    // A second instance over the same store acts as the next start: its constructor reads the key
    // back.
    expect(new ListOrderChoice(prefs).getState()).toBe('newest');
  });

  it('changes nothing for the order already chosen', async () => {
    const prefs = new InMemoryPreferencesStore({ [LIST_ORDER_KEY]: 'updated' });
    const setString = jest.spyOn(prefs, 'setString');
    const choice = new ListOrderChoice(prefs);
    expect(choice.choose('updated')).toBe(false);
    await choice.settled();
    expect(setString).not.toHaveBeenCalled();
  });

  it('writes the latest of quick choices, in order', async () => {
    const prefs = new InMemoryPreferencesStore();
    const choice = new ListOrderChoice(prefs);
    choice.choose('newest');
    choice.choose('a_to_z');
    choice.choose('updated');
    await choice.settled();
    // Each queued write takes the order current when it runs, so the last one leaves "updated",
    // whatever was written on the way.
    expect(prefs.stored.get(LIST_ORDER_KEY)).toBe('updated');
  });

  it.each<[string, () => InMemoryPreferencesStore | undefined]>([
    [
      'a store that refuses the write',
      () => {
        const prefs = new InMemoryPreferencesStore({ [LIST_ORDER_KEY]: 'newest' });
        prefs.writeError = new Error('disk full');
        return prefs;
      },
    ],
    ['no store at all', () => undefined],
  ])('keeps the choice for this run with %s, with an error line', async (_case, make) => {
    const prefs = make();
    const choice = new ListOrderChoice(prefs);
    expect(choice.choose('a_to_z')).toBe(true);
    await choice.settled();
    expect(choice.getState()).toBe('a_to_z');
    expect(errorLines).toEqual(['List order could not be stored']);
    // The refused write leaves the earlier "newest" in the store; without a store both sides are
    // undefined.
    expect(prefs?.stored.get(LIST_ORDER_KEY)).toBe(prefs === undefined ? undefined : 'newest');
  });
});
