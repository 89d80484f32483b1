// User Timing marks: free where nobody reads them, and what a profiler or a benchmark lines
// its figures up against. Both browsers and React Native's Hermes have `performance.mark`.
export const TimingMark = {
  /** The main page's first render with the catalogue: all four category pages are made here. */
  categoryPagesRendered: 'zandrel:category-pages-rendered',
} as const;

export function markTiming(name: string): void {
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (typeof timing?.mark !== 'function') return;
  try {
    timing.mark(name);
  } catch {
    // A runtime whose marks are unusable measures nothing; the app goes on.
  }
}
