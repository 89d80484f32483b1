// On the web a double click selects the words under the pointer, and a double click on a
// control (the second click landing on the page once the first has closed a dialog) turns
// the page blue. The page selects no text by itself; a text a user may want to copy opts in
// with `selectable` (react-native-web gives it `user-select: text`), and fields stay editable.

const STYLE_ID = 'app-text-selection';

const TEXT_SELECTION_CSS = `
body { -webkit-user-select: none; user-select: none; }
input, textarea, [contenteditable="true"] { -webkit-user-select: text; user-select: text; }`;

/** Adds the text-selection style sheet to the page, once. */
export function installTextSelection(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = TEXT_SELECTION_CSS;
  doc.head.appendChild(style);
}
