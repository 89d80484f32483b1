/**
 * @jest-environment jsdom
 */
import { followFocus, holdFocus, keepFocusPlace, setInert } from './modal_focus.web';

// A page with a control behind the dialog, and the dialog's layer with two controls.
function page(): { opener: HTMLElement; pages: HTMLElement; layer: HTMLElement } {
  // Replacing the body detaches the nodes of the previous test, so a key listener left on the
  // document by an unreleased hold finds focus outside its own layer and does nothing.
  document.body.innerHTML = `
    <div id="pages"><button id="opener">Open</button><button id="tab">City</button></div>
    <div id="layer" role="dialog"><button id="cross">Close</button><a id="go" href="#">Go</a></div>`;
  const opener = document.getElementById('opener')!;
  // Focus has to be on the opener before a test calls the code: both `holdFocus` and `followFocus`
  // read the active element at once, as the place to return to.
  opener.focus();
  return {
    opener,
    pages: document.getElementById('pages')!,
    layer: document.getElementById('layer')!,
  };
}

const tab = (shiftKey = false) => {
  // A dispatched key event moves no focus by itself, so the result tells whether the handler took
  // the key over. Without `cancelable`, `preventDefault()` would have no effect and the answer
  // would be false throughout.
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

// Focus is given back from a `setTimeout`, even with a delay of 0, so the tests must run the
// timers before they look at where it landed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('holdFocus', () => {
  it('moves focus to the first control, wraps Tab both ways and gives focus back on release', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    expect(focused()).toBe('cross');

    // Focus is on the first control, so Shift+Tab wraps to the last, `go`; plain Tab from there
    // wraps to `cross` again.
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('go');
    expect(tab()).toBe(true);
    expect(focused()).toBe('cross');
    // Between the ends the browser moves focus itself.
    expect(tab()).toBe(false);

    // Removing the layer takes the focused control with it, and focus counts as lost, the
    // condition for the release to move it.
    layer.remove();
    release();
    jest.runAllTimers();
    expect(focused()).toBe('opener');
  });

  it('focuses the layer itself while it has no control yet, and keeps Tab there', () => {
    const { layer } = page();
    // With no control to pick, the layer can be focused only because `holdFocus` gives it a
    // `tabindex` of -1.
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
    // The opener goes after the hold has noted it. With no fallback there is a single try, which
    // finds nothing to focus and leaves focus on the body.
    opener.remove();
    layer.remove();
    again();
    jest.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('gives focus to the fallback once it is drawn when the opener is gone', () => {
    const { layer, opener, pages } = page();
    const release = holdFocus(layer, () => document.getElementById('tab'));
    opener.remove();
    layer.remove();
    // The page that replaces the one behind is not focusable yet.
    setInert(pages, true);
    release();
    // Tries run at 0, 50, 100, 150 and 200 ms, and each is refused by the inert mark. Once it is
    // lifted, the next one, at 250 ms, succeeds.
    jest.advanceTimersByTime(200);
    expect(document.activeElement).toBe(document.body);
    setInert(pages, false);
    jest.runAllTimers();
    expect(focused()).toBe('tab');
  });

  it('ignores Tab in a layer it does not hold, such as an ad shown above', () => {
    const { layer } = page();
    holdFocus(layer);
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

describe('followFocus', () => {
  it("gives a covered page's control focus back once shown, unless the user went elsewhere", () => {
    const { pages, opener, layer } = page();
    // The opener had focus before the `focusin` listener was added, so it is known only from the
    // active element read at the start.
    const followed = followFocus(pages);
    setInert(pages, true);
    opener.blur();
    setInert(pages, false);
    followed.giveBack();
    jest.runAllTimers();
    expect(focused()).toBe('opener');

    // A dialog that opened meanwhile keeps its focus.
    setInert(pages, true);
    // The markup has only `role="dialog"`. `giveBack` spares a control outside the page only under
    // `aria-modal="true"`, so without this mark focus would be taken from `cross`.
    layer.setAttribute('aria-modal', 'true');
    document.getElementById('cross')!.focus();
    setInert(pages, false);
    followed.giveBack();
    jest.runAllTimers();
    expect(focused()).toBe('cross');
  });

  it('gives focus back to the opener that handed it to a dialog, once the page can take it', () => {
    const { pages, layer, opener } = page();
    const followed = followFocus(pages);
    // The opener opened a dialog, whose control opened the page over this one.
    document.getElementById('cross')!.focus();
    layer.remove();
    setInert(pages, true);
    // The dialog's control lies outside `pages`, so its focus was not recorded and the opener is
    // still the one to return to.
    followed.giveBack();
    // Still covered for a while: the control is tried again until it can take focus.
    jest.advanceTimersByTime(200);
    expect(document.activeElement).toBe(document.body);
    setInert(pages, false);
    jest.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  it("takes focus from a control outside the page, such as the closing page's back arrow", () => {
    const { pages } = page();
    // The second control is used on purpose: falling back to the page's first control would give
    // `opener` and fail the test.
    document.getElementById('tab')!.focus();
    const followed = followFocus(pages);
    const closing = document.createElement('button');
    document.body.appendChild(closing);
    closing.focus();
    followed.giveBack();
    jest.runAllTimers();
    expect(focused()).toBe('tab');
  });

  it("goes to the page's first control when the one that had focus is gone", () => {
    const { pages, opener } = page();
    const followed = followFocus(pages);
    opener.remove();
    followed.giveBack();
    jest.runAllTimers();
    expect(focused()).toBe('tab');

    followed.stop();
    document.getElementById('tab')!.remove();
    expect(() => followFocus(null).giveBack()).not.toThrow();
  });
});

describe('keepFocusPlace', () => {
  // A page's back arrow and a list of three rows, each with one control.
  function list(focus: string): HTMLElement {
    document.body.innerHTML = `
      <div id="frame"><button id="back">Back</button>
        <div id="rows"><button id="a">Remove</button><button id="b">Remove</button><button id="c">Remove</button></div>
      </div>`;
    document.getElementById(focus)!.focus();
    return document.getElementById('frame')!;
  }
  const removeRow = (id: string) => document.getElementById(id)!.remove();

  // The controls stand as back 0, a 1, b 2, c 3. Removing b keeps place 2, now c; removing c caps
  // place 3 at 2, which is b; removing all three rows caps place 1 at 0, the back arrow.
  it.each([
    ['a row in the middle: the next one', 'b', ['b'], 'c'],
    ['the last row: the one before', 'c', ['c'], 'b'],
    ['every row: the back arrow', 'a', ['a', 'b', 'c'], 'back'],
    ['a row that came back (a refused change): that one', 'b', [], 'b'],
  ])('focus lost with %s', (_case, focus, removed, expected) => {
    const restore = keepFocusPlace(list(focus));
    for (const id of removed) removeRow(id);
    if (removed.length === 0) {
      // Drawn again: the control left the page and a new one stands in its place.
      const row = document.getElementById(focus)!;
      // The clone has the same id but is another element without focus, so the match is made by
      // place, not by identity.
      const again = row.cloneNode(true) as HTMLElement;
      row.replaceWith(again);
    }
    restore();
    jest.runAllTimers();
    expect(focused()).toBe(expected);
  });

  it('leaves focus where the user took it meanwhile, and does nothing when focus was elsewhere', () => {
    const frame = list('b');
    const restore = keepFocusPlace(frame);
    removeRow('b');
    document.getElementById('back')!.focus();
    restore();
    jest.runAllTimers();
    expect(focused()).toBe('back');

    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    // Focus is outside the frame at this call, so no place is noted and the returned function does
    // nothing, even though focus is lost afterwards.
    const none = keepFocusPlace(frame);
    outside.remove();
    none();
    jest.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});
