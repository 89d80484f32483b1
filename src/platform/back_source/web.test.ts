/**
 * @jest-environment jsdom
 */
import { createBackSource, type PageHistory } from './index.web';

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

    unsubscribe();
    key({ key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('an Escape that a control of the page has already used is left alone', () => {
    const onBack = jest.fn();
    const unsubscribe = createBackSource().subscribe(onBack);
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.addEventListener('keydown', (event) => event.preventDefault());
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(onBack).not.toHaveBeenCalled();
    unsubscribe();
  });

  describe("the browser's back button", () => {
    /** A session history of the page's entry and whatever the source pushes. */
    class FakeHistory implements PageHistory {
      readonly entries: unknown[] = [null];
      get state(): unknown {
        return this.entries[this.entries.length - 1];
      }
      pushState(data: unknown): void {
        this.entries.push(data);
      }
      /** The back button: the top entry goes, and the page hears of it. */
      back(): void {
        this.entries.pop();
        window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
      }
    }

    test('is a back action, and the entry that catches it comes back while the app stays', () => {
      const history = new FakeHistory();
      const onBack = jest.fn(() => true);
      const unsubscribe = createBackSource(window, history).subscribe(onBack);
      expect(history.entries).toHaveLength(2);

      history.back();
      history.back();
      expect(onBack).toHaveBeenCalledTimes(2);
      expect(history.entries).toHaveLength(2);
      unsubscribe();
    });

    test('a back action that leaves the app leaves the page its own entry, so the next press leaves', () => {
      const history = new FakeHistory();
      const onBack = jest.fn(() => false);
      createBackSource(window, history).subscribe(onBack)();
      const unsubscribe = createBackSource(window, history).subscribe(onBack);
      // Subscribing again (the dispatcher does, as handlers come and go) or a reload pushes no second entry.
      expect(history.entries).toHaveLength(2);

      history.back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(history.entries).toEqual([null]);
      unsubscribe();
    });
  });
});
