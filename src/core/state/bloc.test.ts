/*
 * Drives a small counter through the `Bloc` queue and checks order, failures, equal states and
 * closing. Most tests add events, wait on `settled()` and then read the state, the handler log or
 * the errors gathered in `recorded`. The recorder is set again before each test, so errors that
 * `Bloc` catches land in a fresh list.
 */
import { Equatable } from '../equality/equatable';
import { setErrorRecorder } from '../errors/record';
import { Bloc } from './bloc';

/**
 * Compared by `props`, so two counts with the same value are equal states; `emit` relies on that
 * to drop a repeat.
 */
class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

/**
 * Handlers are found with `instanceof`, so each kind of event needs a class of its own.
 */
abstract class CounterEvent {}
class Add extends CounterEvent {
  constructor(
    readonly by: number,
    readonly delayMs = 0,
  ) {
    super();
  }
}
class Fail extends CounterEvent {}
class Same extends CounterEvent {}
class Unhandled extends CounterEvent {}

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Count> {
  readonly log: string[] = [];
  closedTimes = 0;

  constructor() {
    super(new Count(0));
    this.on(Add, async (event, emit) => {
      this.log.push(`start ${event.by}`);
      if (event.delayMs > 0) await tick(event.delayMs);
      // The state is read after the wait, at emit time, so the sum builds on what earlier events
      // left.
      emit(new Count(this.state.value + event.by));
      this.log.push(`end ${event.by}`);
    });
    this.on(Fail, (_event, emit) => {
      // Emits before throwing, so a test can see that a state set before the failure stays.
      emit(new Count(-1));
      throw new Error('handler failed');
    });
    this.on(Same, (_event, emit) => emit(new Count(this.state.value)));
  }

  /**
   * `on` is protected; this opens it to the test that registers a handler late.
   */
  register(): void {
    this.on(Unhandled, () => undefined);
  }

  protected override onClose(): void {
    this.closedTimes++;
  }
}

let recorded: unknown[];
beforeEach(() => {
  recorded = [];
  setErrorRecorder((error) => recorded.push(error));
});

describe('Bloc', () => {
  test('handles events one at a time in the order added, async handlers included', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(bloc.state.value));

    // The first handler is the slowest: a holder that overlapped handlers would finish it last.
    bloc.add(new Add(1, 30));
    bloc.add(new Add(10, 5));
    bloc.add(new Add(100));
    // Events added while the queue runs share one idle promise, so this waits for all three.
    await bloc.settled();

    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 10', 'end 10', 'start 100', 'end 100']);
    expect(seen).toEqual([1, 11, 111]);
  });

  test('a handler that throws is recorded, keeps what it emitted, and the next event is handled', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Add(5));
    await bloc.settled();

    expect(recorded).toEqual([new Error('handler failed')]);
    // Fail left -1 behind, and -1 + 5 = 4; a rollback to 0 would have given 5.
    expect(bloc.state).toEqual(new Count(4));
  });

  test('an event without a handler is recorded and the queue goes on', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Unhandled());
    bloc.add(new Add(2));
    await bloc.settled();

    expect(recorded).toHaveLength(1);
    expect(String(recorded[0])).toContain('no handler for Unhandled');
    expect(bloc.state.value).toBe(2);
  });

  test('a state equal to the current one is not emitted', async () => {
    const bloc = new CounterBloc();
    const listener = jest.fn();
    bloc.subscribe(listener);
    bloc.add(new Same());
    await bloc.settled();
    expect(listener).not.toHaveBeenCalled();
  });

  test('close() drops queued events, ignores later ones and emits nothing more', async () => {
    const bloc = new CounterBloc();
    const listener = jest.fn();
    bloc.subscribe(listener);

    bloc.add(new Add(1, 20));
    bloc.add(new Add(2));
    // The first `add` already took its event off the queue and ran the handler up to its timer, so
    // only the second event is dropped here.
    bloc.close();
    bloc.add(new Add(3));
    await bloc.settled();

    // The handler under way runs to its end, but its emit after close is dropped.
    expect(bloc.log).toEqual(['start 1', 'end 1']);
    expect(bloc.state.value).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.isClosed).toBe(true);

    bloc.close();
    expect(bloc.closedTimes).toBe(1);
  });

  test('handlers can no longer be registered once an event was added', () => {
    const bloc = new CounterBloc();
    // Adding sets the started flag at once, so no wait is needed before the late registration.
    bloc.add(new Add(1));
    expect(() => bloc.register()).toThrow(/before the first event/);
  });

  test('a listener that throws is recorded and the other listeners still get the state', async () => {
    const bloc = new CounterBloc();
    const later = jest.fn();
    bloc.subscribe(() => {
      throw new Error('listener failed');
    });
    // Subscribed after the failing listener, and listeners are told in that order, so the failure
    // comes first each time.
    bloc.subscribe(later);
    bloc.add(new Add(1));
    bloc.add(new Add(1));
    await bloc.settled();

    expect(later).toHaveBeenCalledTimes(2);
    expect(bloc.state.value).toBe(2);
    expect(recorded).toEqual([new Error('listener failed'), new Error('listener failed')]);
  });
});
