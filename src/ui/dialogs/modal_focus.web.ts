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

/**
 * Moves keyboard focus into `node` (its first control, else the node itself) and keeps Tab and
 * Shift+Tab cycling inside it. The returned function lets go and gives focus back to where it
 * was, if that control is still on the page; it does so once the caller's own update has run,
 * as the page behind is made focusable again in that same update.
 */
export function holdFocus(node: unknown): () => void {
  const container = asElement(node);
  if (container === null) return () => undefined;
  const doc = container.ownerDocument;
  const previous = doc.activeElement;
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
    const back = asElement(previous);
    if (back === null) return;
    setTimeout(() => {
      const active = doc.activeElement;
      // The user may have gone on to another control meanwhile; only a lost focus comes back.
      const lost = active === null || active === doc.body || !active.isConnected;
      if (lost && back.isConnected) back.focus({ preventScroll: true });
    }, 0);
  };
}

/**
 * Notes the control inside `node` that has keyboard focus, as a page is covered by another.
 * The returned function, called as the page is shown again, gives that control focus back if
 * focus was lost meanwhile (to the page's body, as a closed page takes its focus with it).
 */
export function noteFocus(node: unknown): () => void {
  const container = asElement(node);
  const active = container?.ownerDocument.activeElement;
  const noted = container !== null && container.contains(active ?? null) ? asElement(active) : null;
  if (noted === null) return () => undefined;
  const doc = noted.ownerDocument;
  return () => {
    // After the update that lifts the page's inert mark: focus cannot land on it before.
    setTimeout(() => {
      const current = doc.activeElement;
      const lost = current === null || current === doc.body || !current.isConnected;
      if (lost && noted.isConnected) noted.focus({ preventScroll: true });
    }, 0);
  };
}
