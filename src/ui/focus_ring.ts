// Phones draw their own focus indication (a hardware keyboard's, a switch control's): nothing
// to install. The web's is in `focus_ring.web.ts`.
export function installFocusRing(): void {}
