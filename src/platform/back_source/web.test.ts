/**
 * @jest-environment jsdom
 */
import { createBackSource } from './index.web';
import { LayersAboveApp } from './layers_above_app';
import { FakePageHistory } from './page_history_fake';

/**
 * Dispatches on `window`, where a source created without a target listens. The event must be
 * cancelable: otherwise `preventDefault()` would leave `defaultPrevented` false, and the tests
 * that read it from the returned event would fail.
 */
function key(init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

describe('the web back source', () => {
  test('one back action per press of Escape; other keys and held repeats are not back', () => {
    const onBack = jest.fn();
    const unsubscribe = createBackSource().subscribe(onBack);

    const escape = key({ key: 'Escape' });
    key({ key: 'Escape', repeat: true });
    key({ key: 'Enter' });
    key({ key: 'Backspace' });
    expect(onBack).toHaveBeenCalledTimes(1);
    // The browser's own use of Escape (leaving full screen, stopping a load) does not run too.
    expect(escape.defaultPrevented).toBe(true);

    // `window` outlives the test, so a source left subscribed would go on hearing the keys of
    // later tests.
    unsubscribe();
    key({ key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('an Escape that a control of the page has already used is left alone', () => {
    const onBack = jest.fn();
    const unsubscribe = createBackSource().subscribe(onBack);
    const field = document.createElement('input');
    document.body.appendChild(field);
    // The event bubbles from the field up to `window`, so this handler runs first and the source
    // finds `defaultPrevented` already set. That needs `bubbles` and a field attached to the
    // document.
    field.addEventListener('keydown', (event) => event.preventDefault());
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(onBack).not.toHaveBeenCalled();
    unsubscribe();
  });

  describe("the browser's back button", () => {
    test('is a back action, and the entry that catches it comes back while the app stays', async () => {
      const history = new FakePageHistory();
      const onBack = jest.fn(() => true);
      // The fake is passed twice: as the target that delivers popstate and as the history that
      // holds the entry.
      const unsubscribe = createBackSource(history, history).subscribe(onBack);
      expect(history.entries).toHaveLength(2);

      // Each press pops the history from 2 entries to 1, and the listener's true puts the entry
      // back. Without that, the second press would go below the page's own entry, fire no
      // popstate, and leave the count at 1.
      await history.pressBack();
      await history.pressBack();
      expect(onBack).toHaveBeenCalledTimes(2);
      expect(history.entries).toHaveLength(2);
      unsubscribe();
    });

    test('a back action that leaves the app leaves the page its own entry, so the next press leaves', async () => {
      const history = new FakePageHistory();
      const onBack = jest.fn(() => false);
      // The trailing call unsubscribes at once. That removes the listeners but leaves the pushed
      // entry, which the second subscription then finds.
      createBackSource(history, history).subscribe(onBack)();
      const unsubscribe = createBackSource(history, history).subscribe(onBack);
      // Subscribing again (the dispatcher does, as handlers come and go) or a reload pushes no second entry.
      expect(history.entries).toHaveLength(2);

      await history.pressBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(history.entries).toEqual([null]);
      unsubscribe();
    });
  });

  test('a layer above the app takes Escape and the back button while it shows; the app hears neither', async () => {
    const history = new FakePageHistory();
    const layers = new LayersAboveApp();
    let adShowing = true;
    // Reads the flag before clearing it, so it takes one back action per showing and answers false
    // until `adShowing` is set again.
    const closeAd = jest.fn(() => {
      const took = adShowing;
      adShowing = false;
      return took;
    });
    const stopTaking = layers.take(closeAd);
    const onBack = jest.fn(() => true);
    const unsubscribe = createBackSource(history, history, layers).subscribe(onBack);

    await history.pressBack();
    expect(closeAd).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    // The app keeps its entry: the next press is a back action of the app's again.
    expect(history.entries).toHaveLength(2);

    adShowing = true;
    // True although the app hears nothing: the source prevents the default before it offers the
    // action to the layers.
    expect(history.pressEscape()).toBe(true);
    expect(closeAd).toHaveBeenCalledTimes(2);
    expect(onBack).not.toHaveBeenCalled();

    // With no layer showing, both reach the app, once each.
    await history.pressBack();
    history.pressEscape();
    expect(onBack).toHaveBeenCalledTimes(2);
    // The two presses above still asked `closeAd`, which declined, taking its calls from 2 to 4.
    // Once removed it is no longer asked, so the next Escape raises only `onBack`, from 2 to 3.
    stopTaking();
    history.pressEscape();
    expect(closeAd).toHaveBeenCalledTimes(4);
    expect(onBack).toHaveBeenCalledTimes(3);
    unsubscribe();
  });
});
