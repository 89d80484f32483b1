/*
 * Checks the exact text that the web preview's analytics client and crash reporter print. Each
 * table row makes one call while `console.log` is replaced by a collector, then compares
 * everything collected with one expected line. The analytics client looks `console.log` up on each
 * call, so it can be made once, before the replacement is in place.
 */
import { createCrashReporter } from '../crash_reporting/index.web';
import { createAnalyticsClient } from './index.web';

// The preview prints one console line per call; browser journeys match these lines exactly.
describe('preview console lines of analytics and crash reporting', () => {
  // One entry per `console.log` call, holding its whole argument list: a line passed as two
  // arguments would not match.
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  const analytics = createAnalyticsClient();
  const crash = createCrashReporter();

  it.each<[string, () => unknown, string]>([
    [
      'an event with parameters',
      () => analytics.logEvent('main_mod_tap', { mod_id: 'm "1"' }),
      'analytics {"event":"main_mod_tap","params":{"mod_id":"m \\"1\\""}}',
    ],
    [
      'an event without parameters',
      () => analytics.logEvent('remote_fetched'),
      'analytics {"event":"remote_fetched"}',
    ],
    [
      'the screen',
      () => analytics.setCurrentScreen('DetailsPage'),
      'analytics {"screen":"DetailsPage"}',
    ],
    [
      'the user property',
      () => analytics.setUserProperty('custom_first_open_time', '1700000000000'),
      'analytics {"user_property":"custom_first_open_time","value":"1700000000000"}',
    ],
    [
      'a crash log line',
      () => crash.log('Could not launch x'),
      'crash {"log":"Could not launch x"}',
    ],
    ['a record', () => crash.recordError(new Error('boom'), 'at x'), 'crash {"record":"boom"}'],
    [
      'a named record',
      () => crash.recordError(new TypeError('bad'), undefined, 'ViewError'),
      'crash {"record":"bad","name":"ViewError"}',
    ],
  ])('prints %s as one line', (_what, call, line) => {
    // Not awaited: the line must be out by the time the call returns.
    call();
    expect(lines).toEqual([[line]]);
  });

  it('prints nothing for switching crash collection on', async () => {
    // Awaited, so that a line printed before the promise settles would be caught too.
    await crash.setCollectionEnabled(true);
    expect(lines).toEqual([]);
  });
});
