// The web's keyboard focus ring. Browsers draw their own in a colour of their choosing, which
// can all but vanish on the app's dark pages; this one shows on dark and light alike: a black
// band against the control, then a white one outside it. Only keyboard focus shows it
// (`:focus-visible`), as a tap shows none.

const STYLE_ID = 'app-focus-ring';

const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px #000000 !important;
}`;

/** Adds the focus ring's style sheet to the page, once. */
export function installFocusRing(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
