/*
 * Checks the main page's tab state and the bloc that fills it from a repository. The state tests
 * build catalogues by hand and look at which category each tab gets and when two states are equal.
 * The bloc tests add a load event, wait for the first read to settle, then move a fake clock to
 * see whether and when reads are repeated. A scripted repository counts those reads, and a
 * replaced error recorder collects the failures.
 */
import { setErrorRecorder } from '../../core/zone/record';
import { readCatalogue } from '../../data/entity/read_catalogue';
import { catalogueJson, categoryJson } from '../../data/entity/testing';
import { MainPageTab } from '../../domain/main/model/main_page_tab';
import type { ModsResponse } from '../../domain/zandrel/model/mod_type';
import { ZandrelRepository } from '../../domain/zandrel/repository/zandrel_repository';
import { LoadZandrelEvent, TabsBloc, TabsZandrelState } from './tabs_main_page_bloc';

/**
 * Each category gets one mod whose id carries its position: `catalogue('City', 'Kitchen')` holds
 * City-0 and Kitchen-1. An id therefore tells which of several equal titles was picked.
 */
const catalogue = (...titles: string[]): ModsResponse =>
  readCatalogue(catalogueJson(...titles.map((title, i) => categoryJson(title, `${title}-${i}`))));

/** A repository that answers each call from a script: a catalogue, or an error to fail with. */
class ScriptedRepository extends ZandrelRepository {
  calls = 0;
  constructor(private readonly _answers: (ModsResponse | Error)[]) {
    super();
  }

  getZandrelMod(): Promise<ModsResponse> {
    // The last answer repeats once the script runs out: with three answers, the fifth call still
    // gets the third. An empty script gives index -1, hence undefined, and the call rejects with
    // 'no answer'. The counter goes up before the outcome is known, so failed reads count too.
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
    // 'kitchen' at position 1 is passed over because case matters, and position 3 wins over the
    // later 'Kitchen' at 5.
    expect(state.kitchenMods.mods[0]!.id).toBe('Kitchen-3');
    expect(state.outDoorMods.mods[0]!.id).toBe('Outdoor-2');
    expect(state.indoorMods.mods[0]!.id).toBe('Indoor-4');
    // The order here is that of the tabs, not of the catalogue, which starts with City.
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
    // Repeated reads give the same object, even for a category the catalogue lacks, so a
    // comparison by reference sees no change.
    expect(state.cityMods).toBe(state.cityMods);
  });

  it('refuses to be asked for a tab before the catalogue is there', () => {
    expect(() => TabsZandrelState.initial.kitchenMods).toThrow(/before the catalogue was read/);
  });

  it('compares by catalogue: absent equals absent, present by category titles', () => {
    const a = new TabsZandrelState(catalogue('Kitchen', 'City'));
    const b = new TabsZandrelState(
      readCatalogue(catalogueJson(categoryJson('Kitchen', 'x', 'y'), categoryJson('City'))),
    );
    expect(new TabsZandrelState(undefined).equals(TabsZandrelState.initial)).toBe(true);
    // The Kitchen categories hold different mods, yet the states are equal: titles alone count,
    // and, as the swapped pair below shows, their order does too.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TabsZandrelState.initial)).toBe(false);
    expect(a.equals(new TabsZandrelState(catalogue('City', 'Kitchen')))).toBe(false);
    expect(new LoadZandrelEvent().equals(new LoadZandrelEvent())).toBe(true);
  });
});

describe('TabsBloc', () => {
  const recorded: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the tests and the recorder share this one array.
    recorded.length = 0;
    setErrorRecorder((error) => recorded.push(error));
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The recorder is shared beyond this suite, so it must stop writing to the array once a test
    // ends.
    setErrorRecorder((error) => console.error(error));
  });

  it('reads the catalogue once and holds it', async () => {
    const mods = catalogue('Kitchen', 'Indoor', 'Outdoor', 'City');
    const repository = new ScriptedRepository([mods]);
    const bloc = new TabsBloc(repository);
    expect(bloc.state.modsResponse).toBeUndefined();

    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    expect(bloc.state.modsResponse).toBe(mods);
    // Two minutes is well past the longest retry wait of 30 seconds, so a retry left running after
    // a success would show up in the count.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(repository.calls).toBe(1);
    expect(recorded).toEqual([]);
    bloc.close();
  });

  it('tries again after 1, 2, 4, 8, 16 and then every 30 seconds, recording each failure', async () => {
    const failure = new Error('offline');
    const repository = new ScriptedRepository([failure]);
    const bloc = new TabsBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    // Seconds after the previous attempt at which the next one is due.
    const waits = [1, 2, 4, 8, 16, 30, 30, 30];
    for (const [i, seconds] of waits.entries()) {
      // The async form also lets promises settle between timers; a rejected read has to be handled
      // before the next retry can be scheduled. In the first round, 999 ms leave the count at 1
      // and one more millisecond makes it 2.
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(repository.calls).toBe(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(repository.calls).toBe(i + 2);
    }
    // Eight waits give eight retries, plus the first attempt: nine recorded failures.
    expect(recorded).toHaveLength(waits.length + 1);
    expect(recorded.every((error) => error === failure)).toBe(true);
    // Identity, not mere equality: failed reads leave the initial state object in place.
    expect(bloc.state).toBe(TabsZandrelState.initial);
    bloc.close();
  });

  it('stops trying at the first success', async () => {
    const mods = catalogue('Kitchen');
    const repository = new ScriptedRepository([new Error('a'), new Error('b'), mods]);
    const bloc = new TabsBloc(repository);
    bloc.add(new LoadZandrelEvent());

    // The attempts fall at 0, 1 and 3 seconds, so the third, which succeeds, is just reached.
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
    const bloc = new TabsBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();

    // The retry's read is still out when the page goes.
    repository.getZandrelMod = () => {
      // Replacing the method bypasses the class's own counting, so the count is kept up by hand.
      repository.calls++;
      return new Promise((_, reject) => (fail = reject));
    };
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.calls).toBe(2);
    bloc.close();
    // The read fails only after the close. Its failure must not schedule another attempt, which
    // the timer count of zero below confirms.
    fail(new Error('late'));

    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(bloc.state).toBe(TabsZandrelState.initial);
  });

  it('closing before the first retry cancels it', async () => {
    const repository = new ScriptedRepository([new Error('offline')]);
    const bloc = new TabsBloc(repository);
    bloc.add(new LoadZandrelEvent());
    await bloc.settled();
    // At this point the first read has failed and the retry due after one second has not run yet.
    bloc.close();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(repository.calls).toBe(1);
  });
});
