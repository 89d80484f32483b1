// Web preview only: the browser's back button as the app's back action. The back source keeps
// an entry of the app's own on top of the page's, and the web exit takes it away when the app
// closes, so both go through here.

/** The part of the browser's session history the preview uses. */
export interface PageHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  /** Asynchronous: the page hears of the move later, by a popstate event. */
  back(): void;
}

export function pageHistory(): PageHistory | undefined {
  return typeof window === 'undefined' ? undefined : window.history;
}

/** Marks the history entry the app keeps on top of the page's own, the same address. */
const BACK_ENTRY = { zandrelBackEntry: true } as const;

// Per history, so tests with a stand-in of their own do not share what a closed app left.
const closedApps = new WeakSet<PageHistory>();

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'zandrelBackEntry' in state;
}

/** True once the app in this page has closed: no back action reaches it any more. */
export function appClosed(history: PageHistory): boolean {
  return closedApps.has(history);
}

/** Puts the app's entry on top, unless it is there already (a reload keeps it) or the app closed. */
export function keepBackEntry(history: PageHistory): void {
  if (!appClosed(history) && !isBackEntry(history.state)) history.pushState(BACK_ENTRY, '');
}

/**
 * The app has closed: its entry goes, so the next press of the back button leaves the page.
 * Only when it is the current entry: a back press that left the app has already gone over it,
 * and going back again would leave the page itself. The popstate this causes arrives once the
 * app is marked closed, so the back source lets it pass.
 */
export function dropBackEntry(history: PageHistory): void {
  if (appClosed(history)) return;
  closedApps.add(history);
  if (isBackEntry(history.state)) history.back();
}
