// Keyboard focus for the web's modal layers: React Native's modal marks are for screen readers
// only, and a browser still moves focus and sends keys to whatever lies behind.

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** What Tab may reach inside `container`, in order. */
function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getAttribute('aria-hidden') !== 'true',
  );
}

/** Makes a host view (and all inside it) take no focus, no click and no key, or lifts that. */
export function setInert(node: unknown, inert: boolean): void {
  const element = asElement(node);
  if (element === null) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/** Whether `element` can take focus now: on the page, drawn (a covered stack page is not), not inert. */
export function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest('[inert]') === null &&
    (typeof element.checkVisibility !== 'function' || element.checkVisibility())
  );
}

/** Focus has gone nowhere: to the page's body, or with a control that left the page. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

// A view shown again is drawn a few frames after the update that shows it (the stack lifts
// its `display: none` then): focus is tried again for about three seconds, then let go.
const RETRY_MS = 50;
const TRIES = 60;

/**
 * Once the caller's own update has run, gives focus to what `pick` answers as soon as it can
 * take it, while `due()` holds (the user has not gone on to another control meanwhile).
 */
function focusOnceReady(
  doc: Document,
  pick: () => HTMLElement | null,
  due: () => boolean,
  tries = TRIES,
): void {
  let left = tries;
  const attempt = (): void => {
    if (!due()) return;
    const target = pick();
    if (target !== null && canTakeFocus(target)) {
      target.focus({ preventScroll: true });
      if (doc.activeElement === target) return;
    }
    if (--left > 0) setTimeout(attempt, RETRY_MS);
  };
  setTimeout(attempt, 0);
}

/** The first control of `container` that can take focus now, if any. */
export function firstControl(container: unknown): HTMLElement | null {
  const element = asElement(container);
  return element === null ? null : (focusables(element).find(canTakeFocus) ?? null);
}

/**
 * Moves keyboard focus into `node` (its first control, else the node itself) and keeps Tab and
 * Shift+Tab cycling inside it. The returned function lets go and gives focus back to where it
 * was, if that control is still on the page; it does so once the caller's own update has run,
 * as the page behind is made focusable again in that same update. When that control is gone,
 * focus goes to what `fallback` answers, once it is drawn (a page that replaced the one
 * behind draws its controls a little later).
 */
export function holdFocus(node: unknown, fallback?: () => unknown): () => void {
  const container = asElement(node);
  if (container === null) return () => undefined;
  const doc = container.ownerDocument;
  const previous = asElement(doc.activeElement);
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  (focusables(container)[0] ?? container).focus({ preventScroll: true });

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const active = doc.activeElement;
    // Focus elsewhere (a layer above, such as a full-screen ad) is that layer's own.
    if (active === null || !container.contains(active)) return;
    const inside = focusables(container);
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === container)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);

  let held = true;
  return () => {
    if (!held) return;
    held = false;
    doc.removeEventListener('keydown', onKeyDown, true);
    const back = previous !== null && previous !== doc.body ? previous : null;
    // The user may have gone on to another control meanwhile; only a lost focus comes back.
    // Without a fallback, one try: the control behind is focusable again in the same update.
    focusOnceReady(
      doc,
      () => (back !== null && canTakeFocus(back) ? back : asElement(fallback?.())),
      () => focusLost(doc),
      fallback === undefined ? 1 : TRIES,
    );
  };
}

/** A page's hold on the control inside it that last had focus; see `followFocus`. */
export interface FollowedFocus {
  /** The page is shown again: focus goes back to that control (see `followFocus`). */
  giveBack(): void;
  /** The page has gone: stops following. */
  stop(): void;
}

/**
 * Follows the control inside `node` (a page of a stack) that last had keyboard focus: the one
 * that opened the page over it, directly or through a dialog whose focus it handed on. When
 * the page is shown again, `giveBack()` returns focus there, or to the page's first control
 * when that one is gone, unless the user has put focus in the page or in a dialog meanwhile.
 * Focus left nowhere or on a control outside the page (the back arrow of the page that is
 * closing, on screen until its exit is drawn) is taken back.
 */
export function followFocus(node: unknown): FollowedFocus {
  const container = asElement(node);
  if (container === null) return { giveBack: () => undefined, stop: () => undefined };
  const doc = container.ownerDocument;
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent): void => {
    const target = asElement(event.target);
    if (target !== null && target !== container) last = target;
  };
  container.addEventListener('focusin', onFocusIn);
  const active = asElement(doc.activeElement);
  if (active !== null && active !== container && container.contains(active)) last = active;
  const due = (): boolean => {
    if (focusLost(doc)) return true;
    const current = doc.activeElement;
    if (current === null || container.contains(current)) return false;
    return current.closest('[aria-modal="true"]') === null;
  };
  return {
    giveBack: () => {
      focusOnceReady(
        doc,
        () => (last !== null && last.isConnected ? last : firstControl(container)),
        due,
      );
    },
    stop: () => container.removeEventListener('focusin', onFocusIn),
  };
}

/**
 * Keeps keyboard focus at its place among the controls of `container` (a list whose focused
 * row is about to go): the returned function, called once the change is made, gives focus to
 * the control that then stands at that place (the next row's), or to the last one when fewer
 * are left, if focus was lost meanwhile. Without it focus falls to the page's body, and a
 * keyboard or screen reader user starts again from the top.
 */
export function keepFocusPlace(node: unknown): () => void {
  const container = asElement(node);
  if (container === null) return () => undefined;
  const doc = container.ownerDocument;
  const controls = (): HTMLElement[] => focusables(container).filter(canTakeFocus);
  const place = controls().findIndex((control) => control === doc.activeElement);
  if (place < 0) return () => undefined;
  return () => {
    focusOnceReady(
      doc,
      () => {
        const now = controls();
        return now[Math.min(place, now.length - 1)] ?? null;
      },
      () => focusLost(doc),
    );
  };
}
