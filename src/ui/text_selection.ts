// Phones select text only where a text is `selectable`: nothing to install. The web's rule is
// in `text_selection.web.ts`.
export function installTextSelection(): void {}
