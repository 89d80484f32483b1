/*
 * Runs the device crash reporter over faked Firebase native modules and checks what reaches them.
 * The fake's state is shared by the tests, so it is reset before each one. Recording completes
 * after `recordError` returns, so tests await `settle()` before they read the records.
 */
import { nativeFirebase, settle } from '../firebase_app/native_modules_fake';
import { createCrashReporter } from './index.native';

// A trace in the engine's own form, with a function name to look for among the frames.
const GIVEN_STACK = [
  'Error: boom',
  '    at renderCatalogue (http://localhost/index.bundle:10:5)',
  '    at runTask (http://localhost/index.bundle:20:7)',
].join('\n');

describe('device crash reporting over the Firebase layer', () => {
  beforeEach(() => nativeFirebase.reset());

  it('switches collection on and adds log lines', async () => {
    const reporter = createCrashReporter();
    await reporter.setCollectionEnabled(true);
    reporter.log('Could not launch https://example.com/a.zip');
    expect(nativeFirebase.crashlytics.collectionEnabled).toBe(true);
    expect(nativeFirebase.crashlytics.logs).toEqual(['Could not launch https://example.com/a.zip']);
  });

  it('records an error with its own trace', async () => {
    const error = new Error('boom');
    createCrashReporter().recordError(error);
    await settle();
    const [record] = nativeFirebase.crashlytics.records;
    expect(record).toMatchObject({ message: 'boom', isUnhandledRejection: false });
    expect(record?.frames.length).toBeGreaterThan(0);
  });

  it("records a given trace in place of the error's own, under the given name", async () => {
    const error = new Error('boom');
    const ownStack = error.stack;
    // The given trace differs from the error's own, so `errorToRecord` passes on a copy that
    // carries it.
    createCrashReporter().recordError(error, GIVEN_STACK, 'ViewError');
    await settle();
    const frames = nativeFirebase.crashlytics.records[0]?.frames ?? [];
    // The name arrives as the file of an extra first frame, so the frames parsed from the given
    // trace start at index 1.
    expect(frames[0]?.file).toBe('ViewError');
    expect(frames.slice(1).map((frame) => frame.fn)).toEqual(['renderCatalogue', 'runTask']);
    // Only the copy took the given trace; the caller's error must keep its own.
    expect(error.stack).toBe(ownStack);
  });

  it('still records an error that carries no trace', async () => {
    const error = new Error('no trace');
    error.stack = '';
    // With no trace to use, the frames come from the new error built at the point of recording.
    createCrashReporter().recordError(error);
    await settle();
    expect(nativeFirebase.crashlytics.records).toMatchObject([{ message: 'no trace' }]);
    expect(nativeFirebase.crashlytics.records[0]?.frames.length).toBeGreaterThan(0);
  });
});
