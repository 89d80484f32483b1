/*
 * Checks how the main page's state finds each tab's category and how `TabsBloc` reads, retries,
 * replaces and stops. `ScriptedRepository` plays the catalogue source: it answers reads from a
 * list, counts them, and keeps the callbacks of the last read so that a test can deliver a newer
 * copy later. Jest's fake timers stand in for the retry waits, and recorded errors are gathered in
 * a list. A test adds an event, lets it settle or moves the clock, then compares the state, the
 * number of reads and the errors recorded.
 */
import { setErrorRecorder } from '../../core/errors/record';
import { readCatalogue } from './read_catalogue';
import { catalogueJson, categoryJson } from './testing';
import { MainPageTab } from '../main/main_page_tab';
import type { Catalogue } from './category';
import { type NewerCatalogue, CatalogueRepository } from './catalogue_repository';
import {
  DistinctErrors,
  LoadZandrelEvent,
  TabsBloc,
  TabsZandrelState,
} from './tabs_main_page_bloc';

/**
 * Each category gets one entry whose id carries the category's position, such as `Kitchen-3`, so
 * that two categories of the same title can be told apart.
 */
const catalogue = (...titles: string[]): Catalogue =>
  readCatalogue(catalogueJson(...titles.map((title, i) => categoryJson(title, `${title}-${i}`))));

/** A repository that answers each call from a script: a catalogue, or an error to fail with. */
class ScriptedRepository extends CatalogueRepository {
  calls = 0;
  /** Where the last read sends a newer copy. */
  newer: NewerCatalogue | undefined;
  constructor(private readonly _answers: (Catalogue | Error)[]) {
    super();
  }

  getCatalogue(newer?: NewerCatalogue): Promise<Catalogue> {
    this.newer = newer;
    // The last answer repeats once the script runs out: with two answers, the calls use indexes 0,
    // 1, 1 and so on. An empty script gives index -1, hence undefined, which is rejected as 'no
    // answer'.
    const answer = this._answers[Math.min(this.calls++, this._answers.length - 1)];
    return answer instanceof Error || answer === undefined
      ? Promise.reject(answer ?? new Error('no answer'))
      : Promise.resolve(answer);
  }
}

describe('TabsZandrelState', () => {
  it('gives each tab the first category of its exact title, wherever it stands', () => {
    const state = TabsZandrelState.initial.copyWith({
      modsResponse: catalogue(
        'City',
        'kitchen',
        'Outdoor',
        'Kitchen',
        'Indoor',
        'Kitchen',
        'Extra',
      ),
    });
    expect(state.cityMods.mods[0]!.id).toBe('City-0');
    // The lower-case 'kitchen' at position 1 is passed over, and the match at position 3 wins over
    // the later one at 5.
    expect(state.kitchenMods.mods[0]!.id).toBe('Kitchen-3');
    expect(state.outDoorMods.mods[0]!.id).toBe('Outdoor-2');
    expect(state.indoorMods.mods[0]!.id).toBe('Indoor-4');
    expect(MainPageTab.values.map((tab) => state.modsOf(tab).title)).toEqual([
      'Kitchen',
      'Indoor',
      'Outdoor',
      'City',
    ]);
  });

  it('gives an empty category of the title when the catalogue has none', () => {
    const state = new TabsZandrelState(catalogue('Kitchen'));
    expect(state.cityMods.title).toBe('City');
    expect(state.cityMods.mods).toEqual([]);
    // `toBe` compares identity: the empty category must be kept after the first look-up, or a
    // second one would build another object.
    expect(state.cityMods).toBe(state.cityMods);
  });

  it('refuses to be asked for a tab before the catalogue is there', () => {
    expect(() => TabsZandrelState.initial.kitchenMods).toThrow(/before the catalogue was read/);
  });

  it('compares by catalogue: absent equals absent, present by category titles', () => {
    const a = new TabsZandrelState(catalogue('Kitchen', 'City'));
    // The titles match those of `a` in the same order, while the entries differ: two in Kitchen
    // and none in City.
    const b = new TabsZandrelState(
      readCatalogue(catalogueJson(categoryJson('Kitchen', 'x', 'y'), categoryJson('City'))),
    );
    expect(new TabsZandrelState(undefined).equals(TabsZandrelState.initial)).toBe(true);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TabsZandrelState.initial)).toBe(false);
    // The same titles in another order do not count as equal.
    expect(a.equals(new TabsZandrelState(catalogue('City', 'Kitchen')))).toBe(false);
    expect(new LoadZandrelEvent().equals(new LoadZandrelEvent())).toBe(true);
  });
});

describe('TabsBloc', () => {
  const recorded: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the recorder and the tests share this one array.
    recorded.length = 0;
    setErrorRecorder((error) => recorded.push(error));
    // Has to come before a bloc is made, so that the retry timers it sets are the fake ones.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    setErrorRecorder((error) => console.error(error));
  });

  it('reads the catalogue once and holds it', async () => {
    const mods = catalogue('Kitchen', 'Indoor', 'Outdoor', 'City');
    const repository = new ScriptedRepository([mods]);
    const bloc = newBloc(repository);
    expect(bloc.state.modsResponse).toBeUndefined();

    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    // The very object the repository gave is held, not a copy.
    expect(bloc.state.modsResponse).toBe(mods);
    // Two minutes is four times the longest retry wait, so a retry left waiting after a success
    // would show up as a second call.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(repository.calls).toBe(1);
    expect(recorded).toEqual([]);
    bloc.close();
  });

  // A new `DistinctErrors` for each bloc keeps tests apart. With the memory that `TabsBloc` shares
  // by default, an error of the same kind and message recorded in one test would stay unrecorded
  // in the next.
  const newBloc = (repository: CatalogueRepository, errors = new DistinctErrors()) =>
    new TabsBloc(repository, errors);

  it('tries again after 1, 2, 4, 8, 16 and then every 30 seconds, recording the failure once', async () => {
    const failure = new Error('offline');
    const repository = new ScriptedRepository([failure]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    // Seconds after the previous attempt at which the next one is due.
    const waits = [1, 2, 4, 8, 16, 30, 30, 30];
    for (const [i, seconds] of waits.entries()) {
      // Stops one millisecond short of the due time, then takes the last step, so a retry that
      // comes early fails as surely as one that comes late. In the first round the count is 1 at
      // 999 ms and 2 at 1000 ms.
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(repository.calls).toBe(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(repository.calls).toBe(i + 2);
    }
    // Nine reads have failed by now, all with the same kind and message.
    expect(recorded).toEqual([failure]);
    expect(bloc.state.modsResponse).toBeUndefined();
    expect(bloc.state.loadFailed).toBe(true);
    bloc.close();
  });

  it('records each distinct error once per run, however many pages read', async () => {
    const errors = new DistinctErrors();
    const answers = [new Error('a'), new Error('b'), new Error('a'), new TypeError('a')];
    const first = newBloc(new ScriptedRepository(answers), errors);
    first.add(new LoadZandrelEvent());
    // The waits after the first three failures add up to 7 seconds, so the fourth read, which
    // gives the `TypeError`, falls exactly at the end.
    await jest.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000);
    first.close();
    const second = newBloc(new ScriptedRepository([new Error('b')]), errors);
    second.add(new LoadZandrelEvent());
    await second.settled();
    // The second 'a' and the other page's 'b' are already known. The `TypeError` counts as new
    // because the key joins the error's name to its message.
    expect(recorded.map(String)).toEqual(['Error: a', 'Error: b', 'TypeError: a']);
    second.close();
  });

  it('says the read failed until one succeeds; asked again, it reads at once', async () => {
    const mods = catalogue('Kitchen');
    const repository = new ScriptedRepository([new Error('offline'), new Error('offline'), mods]);
    const bloc = newBloc(repository);
    const seen: boolean[] = [];
    bloc.subscribe(() => seen.push(bloc.state.loadFailed));
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    expect(bloc.state.loadFailed).toBe(true);

    // A quiet retry that fails again changes nothing on show.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.calls).toBe(2);
    // The second failure leads to a state equal to the one on show, so the subscriber hears
    // nothing new.
    expect(seen).toEqual([true]);

    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    expect(repository.calls).toBe(3);
    // Asking again gives two changes: first the failure is cleared while the read is under way,
    // then the catalogue arrives. `loadFailed` is false in both.
    expect(seen).toEqual([true, false, false]);
    expect(bloc.state.modsResponse).toBe(mods);
    // The retry that was waiting is gone with the success.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(3);
    bloc.close();
  });

  it("replaces the cached copy with the server's newer one, entries and all", async () => {
    const cached = catalogue('Kitchen');
    // The title is the same as in the cached copy, so the two catalogues compare equal. The
    // state's `revision` is what makes the replacement count as a change.
    const server = readCatalogue(catalogueJson(categoryJson('Kitchen', 'new-1', 'new-2')));
    const repository = new ScriptedRepository([cached]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    expect(bloc.state.kitchenMods.mods.map((mod) => mod.id)).toEqual(['Kitchen-0']);

    // A copy that cannot be read leaves the one on show, and is recorded.
    const broken = new TypeError('Mods[0].title: expected a string, got null');
    repository.newer?.onUnreadable(broken);
    // This only adds an event to the bloc, so the new entries can be expected only after
    // `settled`.
    repository.newer?.onNewer(server);
    await bloc.settled();
    expect(bloc.state.kitchenMods.mods.map((mod) => mod.id)).toEqual(['new-1', 'new-2']);
    expect(recorded).toEqual([broken]);
    bloc.close();
  });

  it('takes a newer copy that follows a read that failed', async () => {
    const repository = new ScriptedRepository([new Error('cached copy unreadable')]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    const server = catalogue('City');
    // The callbacks of a failed read still work. The newer copy also cancels the retry that was
    // waiting, which is why the count stays at 1 below.
    repository.newer?.onNewer(server);
    await bloc.settled();
    expect(bloc.state.modsResponse).toBe(server);
    expect(bloc.state.loadFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(1);
    bloc.close();
  });

  it('stops trying at the first success', async () => {
    const mods = catalogue('Kitchen');
    const repository = new ScriptedRepository([new Error('a'), new Error('b'), mods]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());

    // Reads fall at 0, 1 and 3 seconds, so this ends exactly at the third, the one that succeeds.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(repository.calls).toBe(3);
    expect(bloc.state.modsResponse).toBe(mods);

    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(3);
    expect(recorded).toHaveLength(2);
    bloc.close();
  });

  it('stops trying when closed, even with a read under way', async () => {
    let fail: (error: Error) => void = () => {};
    const repository = new ScriptedRepository([new Error('first')]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    // The retry's read is still out when the page goes.
    repository.getCatalogue = () => {
      // The replacement has to count its own calls. It also hands out `reject`, so the read stays
      // pending until the test fails it.
      repository.calls++;
      return new Promise((_, reject) => (fail = reject));
    };
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.calls).toBe(2);
    bloc.close();
    // The failure reaches a bloc that is already closed, which must neither change its state nor
    // set another timer.
    fail(new Error('late'));

    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(bloc.state.modsResponse).toBeUndefined();
  });

  it('closing before the first retry cancels it', async () => {
    const repository = new ScriptedRepository([new Error('offline')]);
    const bloc = newBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    // The first retry is due one second after the failure; closing has to clear that timer, as no
    // later event would.
    bloc.close();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(1);
  });
});
