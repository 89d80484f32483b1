/**
 * @jest-environment jsdom
 */
import { holdFocus, noteFocus, setInert } from './modal_focus.web';

// A page with a control behind the dialog, and the dialog's layer with two controls.
function page(): { opener: HTMLElement; pages: HTMLElement; layer: HTMLElement } {
  // Replacing the whole body detaches the previous test's elements. Some tests never release their
  // hold, and the keydown listener left on the document then finds focus outside its old layer and
  // ignores the key.
  document.body.innerHTML = `
    <div id="pages"><button id="opener">Open</button><button id="tab">City</button></div>
    <div id="layer" role="dialog"><button id="cross">Close</button><a id="go" href="#">Go</a></div>`;
  const opener = document.getElementById('opener')!;
  // Must come before any hold: holdFocus remembers whatever is focused when it is called as the
  // place to return to.
  opener.focus();
  return {
    opener,
    pages: document.getElementById('pages')!,
    layer: document.getElementById('layer')!,
  };
}

/**
 * A dispatched Tab runs the listeners but moves no focus by itself, so the result tells whether
 * the hold took the key over. Without `cancelable`, preventDefault would have no effect and this
 * would always be false.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  document.activeElement!.dispatchEvent(event);
  return event.defaultPrevented;
};
const focused = () => document.activeElement?.id;

// Focus is given back in a zero-delay timeout, so each test must run the timers before it checks
// where focus went.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('holdFocus', () => {
  it('moves focus to the first control, wraps Tab both ways and gives focus back on release', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    expect(focused()).toBe('cross');

    expect(tab(true)).toBe(true);
    expect(focused()).toBe('go');
    expect(tab()).toBe(true);
    expect(focused()).toBe('cross');
    // Between the ends the browser moves focus itself.
    expect(tab()).toBe(false);

    // Removing the layer drops focus to the body, which counts as lost; with "cross" still focused
    // on the page, the release would leave focus there.
    layer.remove();
    release();
    jest.runAllTimers();
    expect(focused()).toBe('opener');
  });

  it('focuses the layer itself while it has no control yet, and keeps Tab there', () => {
    const { layer } = page();
    layer.innerHTML = '<p>Close app?</p>';
    holdFocus(layer);
    expect(focused()).toBe('layer');
    expect(tab()).toBe(true);
    expect(focused()).toBe('layer');
  });

  it('leaves focus where the user took it meanwhile, and where the opener is gone', () => {
    const { layer, opener } = page();
    const release = holdFocus(layer);
    document.getElementById('tab')!.focus();
    release();
    jest.runAllTimers();
    expect(focused()).toBe('tab');

    opener.focus();
    const again = holdFocus(layer);
    opener.remove();
    layer.remove();
    again();
    jest.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('ignores Tab in a layer it does not hold, such as an ad shown above', () => {
    const { layer } = page();
    holdFocus(layer);
    // The listener sits on the document and still hears this Tab, but returns early because the
    // focused control is outside the layer.
    document.getElementById('tab')!.focus();
    expect(tab()).toBe(false);
  });
});

describe('setInert', () => {
  it('marks and unmarks a view, and leaves what is not an element alone', () => {
    const { pages } = page();
    setInert(pages, true);
    expect(pages.hasAttribute('inert')).toBe(true);
    setInert(pages, false);
    expect(pages.hasAttribute('inert')).toBe(false);
    expect(() => setInert(null, true)).not.toThrow();
    expect(holdFocus({})()).toBeUndefined();
  });
});

describe('noteFocus', () => {
  it("gives a covered page's control focus back once shown, unless the user went elsewhere", () => {
    const { pages, opener } = page();
    const giveBack = noteFocus(pages);
    setInert(pages, true);
    // Puts focus on the body by hand, the state in which giveBack may restore the noted control.
    opener.blur();
    setInert(pages, false);
    giveBack();
    jest.runAllTimers();
    expect(focused()).toBe('opener');

    const again = noteFocus(pages);
    document.getElementById('cross')!.focus();
    again();
    jest.runAllTimers();
    expect(focused()).toBe('cross');
  });

  it('notes nothing when focus is outside the page', () => {
    const { layer, pages } = page();
    // "cross" lies outside `pages`, so noteFocus returns a function that does nothing, and focus
    // stays on the body once the layer is gone.
    document.getElementById('cross')!.focus();
    const giveBack = noteFocus(pages);
    layer.remove();
    giveBack();
    jest.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});
