/*
 * Runs the catalogue store against scripted repositories on Jest's fake clock, checking what it
 * publishes, how often it reads and which errors it records. A typical test builds a store, starts
 * it and awaits `settled()`, which covers the requests queued so far but not a retry still waiting
 * on its timer; advancing the clock releases that one. Recorded errors land in one shared array,
 * emptied before each store test. Newer copies are pushed by hand through the callbacks the
 * repository kept from its last read.
 */
import { setErrorRecorder } from '../../core/errors/record';
import { readCatalogue } from './read_catalogue';
import { catalogueJson, categoryJson } from './testing';
import type { Catalogue } from './category';
import type { CatalogueRepository, NewerCatalogue } from './catalogue_repository';
import { type CatalogueStore, createCatalogueStore, DistinctErrors } from './catalogue_store';
import { tabCategory } from './tab_categories';
import { MAIN_PAGE_TABS } from './main_page_tab';

/**
 * Each id carries the title's position in the arguments, so repeated titles stay apart:
 * `catalogue('City', 'Kitchen', 'Kitchen')` holds the ids `City-0`, `Kitchen-1` and `Kitchen-2`.
 */
const catalogue = (...titles: string[]): Catalogue =>
  readCatalogue(catalogueJson(...titles.map((title, i) => categoryJson(title, `${title}-${i}`))));

/** A repository that answers each call from a script: a catalogue, or an error to fail with. */
class ScriptedRepository implements CatalogueRepository {
  /**
   * Doubles as the position in the script, so a test that replaces `getCatalogue` has to raise it
   * itself.
   */
  calls = 0;
  /** Where the last read sends a newer copy. */
  newer: NewerCatalogue | undefined;
  constructor(private readonly _answers: (Catalogue | Error)[]) {}

  getCatalogue(newer?: NewerCatalogue): Promise<Catalogue> {
    this.newer = newer;
    // The last answer repeats for good: with three answers the fifth call takes index min(4, 2) =
    // 2. An empty script gives index -1, hence `undefined`, and the read is rejected.
    const answer = this._answers[Math.min(this.calls++, this._answers.length - 1)];
    return answer instanceof Error || answer === undefined
      ? Promise.reject(answer ?? new Error('no answer'))
      : Promise.resolve(answer);
  }
}

describe('tabCategory', () => {
  it('gives each tab the first category of its exact title, wherever it stands', () => {
    const read = catalogue('City', 'kitchen', 'Outdoor', 'Kitchen', 'Indoor', 'Kitchen', 'Extra');
    // 'Kitchen' stands at 3 and 5 and the first wins; the lower-case 'kitchen' at 1 does not
    // match. The results follow the order of the tabs, not of the document.
    expect(MAIN_PAGE_TABS.map((tab) => tabCategory(read, tab).mods[0]!.id)).toEqual([
      'Kitchen-3',
      'Indoor-4',
      'Outdoor-2',
      'City-0',
    ]);
  });

  it('gives an empty category of the title when the catalogue has none', () => {
    const city = tabCategory(catalogue('Kitchen'), 'city');
    expect(city.title).toBe('City');
    expect(city.mods).toEqual([]);
  });
});

/**
 * Needs a store that already holds a catalogue. Ids tell two copies apart when their titles are
 * the same.
 */
const kitchenIds = (store: CatalogueStore) =>
  tabCategory(store.getState().catalogue!, 'kitchen').mods.map((mod) => mod.id);

describe('the catalogue store', () => {
  const recorded: unknown[] = [];
  beforeEach(() => {
    recorded.length = 0;
    // The recorder outlives a test, so `afterEach` puts another in its place.
    setErrorRecorder((error) => recorded.push(error));
    // Must come before a store starts, or its retry would be set on the real clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    setErrorRecorder((error) => console.error(error));
  });

  it('reads the catalogue once and holds it', async () => {
    const read = catalogue('Kitchen', 'Indoor', 'Outdoor', 'City');
    const repository = new ScriptedRepository([read]);
    const store = newStore(repository);
    expect(store.getState().catalogue).toBeUndefined();

    store.start();
    await store.settled();

    expect(store.getState().catalogue).toBe(read);
    // Two minutes is four times the longest retry delay, so a retry left behind would show as a
    // second call.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(repository.calls).toBe(1);
    expect(recorded).toEqual([]);
    store.close();
  });

  // A fresh memory of errors for each store unless a test passes one. The factory's own default is
  // shared by the whole run, so an 'offline' recorded in one test would go unrecorded in the next.
  const newStore = (repository: CatalogueRepository, errors = new DistinctErrors()) =>
    createCatalogueStore(repository, errors);

  it('tries again after 1, 2, 4, 8, 16 and then every 30 seconds, recording the failure once', async () => {
    const failure = new Error('offline');
    const repository = new ScriptedRepository([failure]);
    const store = newStore(repository);
    store.start();
    await store.settled();

    // Seconds after the previous attempt at which the next one is due.
    const waits = [1, 2, 4, 8, 16, 30, 30, 30];
    // Each delay is checked from both sides: one millisecond short of it nothing has been read,
    // and on the last millisecond the next read goes out. The async form of advancing also lets
    // that read fail and set the following timer before the loop goes on.
    for (const [i, seconds] of waits.entries()) {
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(repository.calls).toBe(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(repository.calls).toBe(i + 2);
    }
    expect(recorded).toEqual([failure]);
    expect(store.getState().catalogue).toBeUndefined();
    expect(store.getState().loadFailure).toBe('unreachable');
    store.close();
  });

  it('records each distinct error once per run, however many pages read', async () => {
    const errors = new DistinctErrors();
    // The third answer is a new object with the name and message of the first, so it counts as
    // seen; the `TypeError` shares only the message and counts as new.
    const answers = [new Error('a'), new Error('b'), new Error('a'), new TypeError('a')];
    const first = newStore(new ScriptedRepository(answers), errors);
    first.start();
    // Reads fall at 0, 1, 3 and 7 seconds, which uses up all four answers.
    await jest.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000);
    first.close();
    // Passing the same `errors` is what keeps this store's 'b' from being recorded again.
    const second = newStore(new ScriptedRepository([new Error('b')]), errors);
    second.start();
    await second.settled();
    expect(recorded.map(String)).toEqual(['Error: a', 'Error: b', 'TypeError: a']);
    second.close();
  });

  it('says the read failed until one succeeds; asked again, it reads at once', async () => {
    const read = catalogue('Kitchen');
    const repository = new ScriptedRepository([new Error('offline'), new Error('offline'), read]);
    const store = newStore(repository);
    const seen: boolean[] = [];
    // One element is added per notification, so the length of `seen` shows how often views were
    // told, not just what they saw.
    store.subscribe(() => seen.push(store.getState().loadFailure !== undefined));
    store.start();
    await store.settled();
    expect(store.getState().loadFailure !== undefined).toBe(true);

    // A quiet retry that fails again changes nothing on show.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.calls).toBe(2);
    // The second failure leaves both fields of the state equal to what they were, so `update`
    // returns before telling anyone.
    expect(seen).toEqual([true]);

    store.load();
    await store.settled();
    expect(repository.calls).toBe(3);
    // `load()` told views twice: once on clearing the failure before the read, and once with the
    // catalogue.
    expect(seen).toEqual([true, false, false]);
    expect(store.getState().catalogue).toBe(read);
    // The retry that was waiting is gone with the success.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(3);
    store.close();
  });

  it("replaces the cached copy with the server's newer one, entries and all", async () => {
    const cached = catalogue('Kitchen');
    const server = readCatalogue(catalogueJson(categoryJson('Kitchen', 'new-1', 'new-2')));
    const repository = new ScriptedRepository([cached]);
    const store = newStore(repository);
    store.start();
    await store.settled();
    expect(kitchenIds(store)).toEqual(['Kitchen-0']);

    // A copy that cannot be read leaves the one on show, and is recorded.
    const broken = new TypeError('Mods[0].title: expected a string, got null');
    // This records at once and leaves the state alone, whereas `onNewer` only queues its change;
    // the state is therefore checked after `settled()`.
    repository.newer?.onUnreadable(broken);
    repository.newer?.onNewer(server);
    await store.settled();
    expect(kitchenIds(store)).toEqual(['new-1', 'new-2']);
    expect(recorded).toEqual([broken]);
    store.close();
  });

  it('takes a newer copy that follows a read that failed', async () => {
    const repository = new ScriptedRepository([new Error('cached copy unreadable')]);
    const store = newStore(repository);
    store.start();
    await store.settled();
    const server = catalogue('City');
    repository.newer?.onNewer(server);
    await store.settled();
    expect(store.getState().catalogue).toBe(server);
    expect(store.getState().loadFailure !== undefined).toBe(false);
    // The failed read had set a retry for one second later. Taking the newer copy cancels it, so
    // the count stays at one.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(1);
    store.close();
  });

  it('stops trying at the first success', async () => {
    const read = catalogue('Kitchen');
    const repository = new ScriptedRepository([new Error('a'), new Error('b'), read]);
    const store = newStore(repository);
    store.start();

    // The retries come at 1 second and at 1 + 2 = 3 seconds, so this reaches the third answer
    // exactly.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(repository.calls).toBe(3);
    expect(store.getState().catalogue).toBe(read);

    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(3);
    expect(recorded).toHaveLength(2);
    store.close();
  });

  it('stops trying when closed, even with a read under way', async () => {
    // Holds the reject function of the retry's read once that read begins, so the test chooses
    // when it fails.
    let fail: (error: Error) => void = () => {};
    const repository = new ScriptedRepository([new Error('first')]);
    const store = newStore(repository);
    store.start();
    await store.settled();

    // The retry's read is still out when the page goes.
    repository.getCatalogue = () => {
      repository.calls++;
      return new Promise((_, reject) => (fail = reject));
    };
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.calls).toBe(2);
    store.close();
    // The failure arrives after closing, where the `closed` check in the store's `read` keeps it
    // from setting another retry.
    fail(new Error('late'));

    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(2);
    // Stronger than the call count: no timer is even pending.
    expect(jest.getTimerCount()).toBe(0);
    expect(store.getState().catalogue).toBeUndefined();
  });

  it('reads nothing until started, and once however often started', async () => {
    const repository = new ScriptedRepository([catalogue('Kitchen')]);
    const store = newStore(repository);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repository.calls).toBe(0);
    store.start();
    // The second call finds the store started and returns without queueing a read.
    store.start();
    await store.settled();
    expect(repository.calls).toBe(1);
    store.close();
  });

  it('handles a newer copy only after the read under way, so the newer one stays on show', async () => {
    const cached = catalogue('Kitchen');
    const server = catalogue('Kitchen', 'City');
    let answer: (catalogue: Catalogue) => void = () => {};
    const repository = new ScriptedRepository([]);
    // Keeps both ends of the read, the callbacks and the resolve function, so the test can send
    // the two copies in the wrong order.
    repository.getCatalogue = (newer) => {
      repository.calls++;
      repository.newer = newer;
      return new Promise((resolve) => (answer = resolve));
    };
    const store = newStore(repository);
    const seen: (Catalogue | undefined)[] = [];
    store.subscribe(() => seen.push(store.getState().catalogue));
    store.start();
    // Lets the queued read reach `getCatalogue`. Without it `newer` could still be undefined, and
    // the `?.` below would silently skip the server's copy.
    await jest.advanceTimersByTimeAsync(0);

    // The server's copy comes before the device's read has answered.
    repository.newer?.onNewer(server);
    answer(cached);
    await store.settled();
    // Applied on arrival, the server's copy would come first here and the device's would then
    // overwrite it.
    expect(seen).toEqual([cached, server]);
    expect(store.getState().catalogue).toBe(server);
    store.close();
  });

  it('tells views of a newer copy even when its categories bear the same titles', async () => {
    const repository = new ScriptedRepository([catalogue('Kitchen')]);
    const store = newStore(repository);
    store.start();
    await store.settled();
    const listener = jest.fn();
    // Subscribed after the first read has settled, so the single call counted is the newer copy's.
    store.subscribe(listener);
    const newer = readCatalogue(catalogueJson(categoryJson('Kitchen', 'other')));
    repository.newer?.onNewer(newer);
    await store.settled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(kitchenIds(store)).toEqual(['other']);
    store.close();
  });

  it('says a catalogue that arrived but could not be read is unreadable', async () => {
    const broken = new SyntaxError('Unexpected end of JSON input');
    const store = newStore(new ScriptedRepository([broken]));
    store.start();
    await store.settled();
    // A `SyntaxError` counts as a document that arrived, unlike the plain `Error` of the retry
    // test, which gives 'unreachable'.
    expect(store.getState()).toEqual({ catalogue: undefined, loadFailure: 'unreadable' });
    expect(recorded).toEqual([broken]);
    store.close();
  });

  it('closing before the first retry cancels it', async () => {
    const repository = new ScriptedRepository([new Error('offline')]);
    const store = newStore(repository);
    store.start();
    await store.settled();
    store.close();
    // Far past the one second at which the first retry was due.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(1);
  });
});
