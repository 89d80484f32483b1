/*
 * Checks what reaches crash reporting when code logs through Log with a CrashlyticsLogTree
 * planted. Each test logs a line, then reads the in-memory reporter's logs and records.
 */
import { Log } from '../core/log/log';
import { InMemoryCrashReporter } from '../platform/crash_reporting/testing';

import { CrashlyticsLogTree } from './crashlytics_log_tree';

describe('CrashlyticsLogTree', () => {
  let reporter: InMemoryCrashReporter;
  beforeEach(() => {
    // Planted trees belong to Log and outlast a test, so the old one is removed before a fresh
    // reporter is attached.
    Log.uprootAll();
    reporter = new InMemoryCrashReporter();
    Log.plant(new CrashlyticsLogTree(reporter));
  });
  afterAll(() => Log.uprootAll());

  it('records an error line with its own error and stack', () => {
    const error = new Error('dispose failed');
    Log.e('InterstitialAd dispose error', error, 'at dispose (ads_manager.ts:10)');
    expect(reporter.logs).toEqual(['InterstitialAd dispose error']);
    // The stack is the text given as the third argument, not the error's own stack property.
    expect(reporter.records).toEqual([
      { error, stack: 'at dispose (ads_manager.ts:10)', name: undefined },
    ]);
  });

  it('records a generic error carrying the whole line when there is no error object', () => {
    Log.e('AppOpenAd failed to load: LoadAdError(code: 3, message: No fill.)');
    expect(reporter.logs).toEqual([
      'AppOpenAd failed to load: LoadAdError(code: 3, message: No fill.)',
    ]);
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]?.error.message).toBe(
      'AppOpenAd failed to load: LoadAdError(code: 3, message: No fill.)',
    );
  });

  it('treats warnings as errors and lets debug lines reach nothing', () => {
    Log.w('careful');
    Log.d('Maximum cache duration exceeded. Loading another ad.');
    // Both lines were logged, so a single entry shows that the debug line was left out.
    expect(reporter.logs).toEqual(['careful']);
    expect(reporter.records).toHaveLength(1);
  });

  it('does not pass a failure of crash reporting to the code that logged', () => {
    reporter.failWith = new Error('crash reporting down');
    // Keeps the expected warning out of the test output and lets the test confirm that the failure
    // was still reported on the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => Log.e('Could not launch https://example.test/a.zip')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
