// On phones a modal layer is one for the screen reader through its own marks
// (`accessibilityViewIsModal`, `importantForAccessibility`), and there is no keyboard focus to
// move: these do nothing there. The web's are in `modal_focus.web.ts`.

export function setInert(_node: unknown, _inert: boolean): void {}

export function holdFocus(_node: unknown, _fallback?: () => unknown): () => void {
  return () => undefined;
}

export function canTakeFocus(_element: unknown): boolean {
  return false;
}

export function firstControl(_container: unknown): null {
  return null;
}

export interface FollowedFocus {
  giveBack(): void;
  stop(): void;
}

export function followFocus(_node: unknown): FollowedFocus {
  return { giveBack: () => undefined, stop: () => undefined };
}

export function keepFocusPlace(_node: unknown): () => void {
  return () => undefined;
}
