// On phones a modal layer is one for the screen reader through its own marks
// (`accessibilityViewIsModal`, `importantForAccessibility`), and there is no keyboard focus to
// move: these do nothing there. The web's are in `modal_focus.web.ts`.

export function setInert(_node: unknown, _inert: boolean): void {}

export function holdFocus(_node: unknown): () => void {
  return () => undefined;
}

export function noteFocus(_node: unknown): () => void {
  return () => undefined;
}
