/*
 * Checks that errors from timers, rejected promises, uncaught throws and React rendering each end
 * as one record in the crash reporter. Every test installs the zone on fresh in-memory hooks and a
 * fresh reporter, raises an error through the hooks, `detach`, `recordError` or a broken view, and
 * reads the reporter's records. A second group makes the reporter itself fail, where the error
 * must end on the console without another attempt. The last group covers `GuardedView` and the
 * order of recording and console output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { InMemoryCrashReporter } from '../../platform/crash_reporting/testing';
import { InMemoryErrorHooks } from '../../platform/error_hooks/testing';
import { detach } from './detach';
import { GuardedView } from './guarded_view';
import { installGuardedZone, reportViewError, VIEW_ERROR_NAME } from './guarded_zone';
import { recordError } from './record';

/**
 * Replaced before each test, so neither records nor an earlier installation carry over; `install`
 * reads them when called and must run after `beforeEach`.
 */
let hooks: InMemoryErrorHooks;
let reporter: InMemoryCrashReporter;
let consoleError: jest.SpyInstance;

function install(isDev = false): void {
  installGuardedZone({ errorHooks: hooks, crashReporter: reporter, isDev });
}

beforeEach(() => {
  hooks = new InMemoryErrorHooks();
  reporter = new InMemoryCrashReporter();
  // React prints every error a boundary catches; the zone prints what it cannot record.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

/**
 * `setImmediate` fires after the pending promise callbacks, so the catch handlers attached by
 * `detach` or the zone have run once this resolves.
 */
const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('guarded zone', () => {
  test('a throw in a timer becomes one non-fatal record, and later timers still run', () => {
    // Fake timers must be in place before the timers below are set, or advancing the clock would
    // not fire them.
    jest.useFakeTimers();
    install();
    const ticks: string[] = [];
    setTimeout(() => hooks.runGuarded(() => ticks.push('before')), 100);
    setTimeout(
      () =>
        hooks.runGuarded(() => {
          throw new Error('timer failed');
        }),
      200,
    );
    setTimeout(() => hooks.runGuarded(() => ticks.push('after')), 300);

    jest.advanceTimersByTime(300);

    expect(reporter.records.map((record) => record.error.message)).toEqual(['timer failed']);
    // An ordinary error carries no name; only view errors are expected to bear `VIEW_ERROR_NAME`.
    expect(reporter.records[0]?.name).toBeUndefined();
    expect(ticks).toEqual(['before', 'after']);
  });

  test('a rejected task nobody awaited becomes one record, through detach and through the hook', async () => {
    install();
    detach(Promise.reject(new Error('detached task failed')));
    // `detach` records from a promise callback, so its record exists only after this wait. It also
    // fixes the order of the two records checked below.
    await flushPromises();
    hooks.rejectUnhandled(new Error('stray rejection'));

    expect(reporter.records.map((record) => record.error.message)).toEqual([
      'detached task failed',
      'stray rejection',
    ]);
  });

  test('a thrown value that is not an Error is recorded as an Error with its text form', () => {
    install();
    hooks.throwUncaught('plain text');
    hooks.throwUncaught(404);
    // An object without a prototype has no `toString`, so `String()` would throw on it; the record
    // is expected to carry '[object Object]' instead.
    hooks.throwUncaught(Object.create(null));
    recordError({ toString: () => 'described' }, 'at somewhere');

    expect(reporter.records.map((record) => record.error)).toEqual([
      new Error('plain text'),
      new Error('404'),
      new Error('[object Object]'),
      new Error('described'),
    ]);
    // `toEqual` does not compare types, so being a real Error is checked apart.
    expect(reporter.records.every((record) => record.error instanceof Error)).toBe(true);
    // The second argument of `recordError` arrives as the stack of the fourth record.
    expect(reporter.records[3]?.stack).toBe('at somewhere');
  });

  test('installing again with the same hooks does not record each error twice', () => {
    install();
    install();
    hooks.throwUncaught(new Error('once'));
    expect(reporter.records).toHaveLength(1);
  });
});

describe('crash reporting that fails', () => {
  test('a reporter that throws ends on the console, never back in crash reporting', () => {
    install();
    reporter.failWith = new Error('reporter down');
    // The spy still calls the real method, so it counts attempts while the reporter goes on
    // failing.
    const failure = jest.spyOn(reporter, 'recordError');

    expect(() => hooks.throwUncaught(new Error('first'))).not.toThrow();
    expect(() => recordError(new Error('second'))).not.toThrow();
    expect(() => reportViewError(new Error('third'))).not.toThrow();

    // One attempt per error, no retry of the reporter's own failure.
    expect(failure).toHaveBeenCalledTimes(3);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('Crash reporting failed'),
      new Error('first'),
      new Error('reporter down'),
    );
  });

  test('a reporter that rejects does not come back through the unhandled-rejection hook', async () => {
    const rejecting = new InMemoryCrashReporter();
    // The method is typed as returning nothing, hence the cast: a rejected promise gets past a
    // plain try/catch and has to be caught separately.
    const attempts = jest
      .spyOn(rejecting, 'recordError')
      .mockImplementation(() => Promise.reject(new Error('async down')) as unknown as void);
    installGuardedZone({ errorHooks: hooks, crashReporter: rejecting, isDev: false });

    hooks.throwUncaught(new Error('boom'));
    // The rejection is handled in a later promise callback, so neither the console line nor a
    // wrong second attempt would show before this.
    await flushPromises();

    expect(attempts).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('Crash reporting failed'),
      new Error('boom'),
      new Error('async down'),
    );
  });

  test('an error raised while recording is not recorded in turn', () => {
    install();
    // As a reporter whose own logging fails inside the record and is reported again.
    const reentrant = jest.spyOn(reporter, 'recordError').mockImplementation(() => {
      // Reports again from inside the record. If this reached the reporter it would call itself
      // without end; one call in total shows that the nested error went to the console instead.
      recordError(new Error('raised while recording'));
    });

    hooks.throwUncaught(new Error('original'));

    expect(reentrant).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('while recording'),
      new Error('raised while recording'),
    );
  });
});

function Broken(): never {
  throw new Error('render failed');
}

describe('view errors', () => {
  test('a render error becomes one view-error record, an empty box of the same size, and the rest still renders', () => {
    install();
    render(
      <View>
        <GuardedView style={{ height: 180 }} testID="row">
          <Broken />
        </GuardedView>
        <Text>still here</Text>
      </View>,
    );

    expect(screen.getByText('still here')).toBeTruthy();
    expect(screen.getByTestId('row')).toHaveStyle({ height: 180 });
    // One render error must give one record, even though React may try a failed render again
    // before giving up.
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]).toMatchObject({
      error: new Error('render failed'),
      name: VIEW_ERROR_NAME,
    });
    // The component stack travels with the record as a log line.
    expect(reporter.logs).toEqual([expect.stringMatching(/^Component stack:[\s\S]*Broken/)]);
  });

  test('a new resetKey draws the content again', () => {
    install();
    // `attempt` serves as the reset key and also picks the content. Pressing retry moves it from 0
    // to 1, so the failure is cleared in the same update that swaps the broken child for a working
    // one.
    function Retry() {
      const [attempt, setAttempt] = useState(0);
      return (
        <View>
          <Pressable onPress={() => setAttempt(attempt + 1)}>
            <Text>retry</Text>
          </Pressable>
          <GuardedView resetKey={attempt}>
            {attempt === 0 ? <Broken /> : <Text>recovered</Text>}
          </GuardedView>
        </View>
      );
    }
    render(<Retry />);
    expect(screen.queryByText('recovered')).toBeNull();

    fireEvent.press(screen.getByText('retry'));
    expect(screen.getByText('recovered')).toBeTruthy();
    // Still the record of the first failure: drawing the content again adds none.
    expect(reporter.records).toHaveLength(1);
  });

  // Each row gives `isDev` and the number of console calls expected after the record.
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'with isDev %s the view error is handed on to the console %i time(s) after recording',
    (isDev, times) => {
      install(isDev);
      const order: string[] = [];
      // Both mocks write to the same list, which makes the order visible and not just the counts.
      jest.spyOn(reporter, 'recordError').mockImplementation(() => void order.push('record'));
      consoleError.mockImplementation(() => void order.push('console'));

      act(() => reportViewError(new Error('view'), '\n    in Row'));

      // With `isDev` true this expects 'record' then 'console'; with false the fill is empty and
      // 'record' stands alone.
      expect(order).toEqual(['record', ...Array<string>(times).fill('console')]);
    },
  );
});
