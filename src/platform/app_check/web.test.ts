/*
 * Checks that the preview's App Check resolves both calls and writes a single debug line, captured
 * by a log sink planted for the test.
 */
import { Log, type LogLine } from '../../core/log/log';
import { createAppCheck } from './index.web';

describe('the preview App Check', () => {
  afterEach(() => Log.uprootAll());

  it('sets nothing up, says so in a debug line, and never fails', async () => {
    const lines: LogLine[] = [];
    // Warnings and errors are captured too, so a stray one breaks the match.
    Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
    const appCheck = createAppCheck({ debug: true, debugToken: 'dev-token' });
    await expect(appCheck.initialize()).resolves.toBeUndefined();
    await expect(appCheck.ensureToken()).resolves.toBeUndefined();
    expect(lines).toEqual([{ level: 'D', message: 'App Check: none in the web preview' }]);
  });
});
