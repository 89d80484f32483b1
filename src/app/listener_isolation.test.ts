/*
 * Runs one check over three owners of listener lists: a listener that throws must not stop the
 * next one, and its error must reach the recorder. Each row of `owners` builds a fresh owner and
 * reduces it to `subscribe` and `change`, so one test body serves them all. The error recorder is
 * global, so it is pointed at `recorded` before each test and at the console after it.
 */
import { BackDispatcher } from '../core/back/back_dispatcher';
import { setErrorRecorder } from '../core/errors/record';
import { PreviewConsentStage } from '../preview/preview_consent';
import { DialogHost } from '../ui/dialog_host';

let recorded: unknown[];
beforeEach(() => {
  recorded = [];
  setErrorRecorder((error) => recorded.push(error));
});
afterEach(() => setErrorRecorder((error) => console.error(error)));

type Subscribe = (listener: () => void) => unknown;

// Each owner of a listener list: how to subscribe to it, and one change that tells them.
const owners: [string, () => { subscribe: Subscribe; change: () => unknown }][] = [
  [
    'the dialog host',
    () => {
      const host = new DialogHost(() => 0);
      return {
        subscribe: (listener) => host.subscribe(listener),
        change: () => host.open(() => null as never),
      };
    },
  ],
  [
    'the back dispatcher',
    () => {
      const dispatcher = new BackDispatcher();
      return {
        subscribe: (listener) => dispatcher.onHandlersChanged(listener),
        change: () => dispatcher.register('page', () => true),
      };
    },
  ],
  [
    'the preview consent form',
    () => {
      const stage = new PreviewConsentStage();
      return { subscribe: stage.subscribe, change: () => void stage.ask() };
    },
  ],
];

test.each(owners)(
  '%s: a listener that throws does not silence the ones after it',
  (_name, make) => {
    const { subscribe, change } = make();
    const later = jest.fn();
    subscribe(() => {
      throw new Error('listener failed');
    });
    subscribe(later);
    // Nothing is awaited between the change and the checks, so an owner has to tell its listeners
    // synchronously to pass.
    expect(() => change()).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual([new Error('listener failed')]);
  },
);
