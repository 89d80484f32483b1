/**
 * @jest-environment jsdom
 */
import { createIncomingLinks } from './index.web';

// The tests share one jsdom window, and the service reads its address on creation, so a path left
// behind would become the next test's start address.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('incoming links in the web preview', () => {
  it("takes the page's own origin as the base, whatever the build says", () => {
    expect(createIncomingLinks('https://mods.example.com').webBase).toBe(window.location.origin);
  });

  it("has no start address at the app's own path", async () => {
    window.history.replaceState(null, '', '/?ads=none');
    await expect(createIncomingLinks().initialUrl()).resolves.toBeNull();
  });

  it("reads the page's path, without the preview's settings, and puts the app's own path back at once", async () => {
    // History state, query and hash are all set so that the checks below can show that only the
    // path is replaced.
    window.history.replaceState({ kept: 1 }, '', '/mods/oak-cupboards?ads=none#x');
    const links = createIncomingLinks();
    // Before anything is pushed above the page's entry, so no entry keeps the link.
    expect(window.location.pathname).toBe('/');
    // The address was captured on creation, so it can still be read after the path has gone back
    // to "/".
    const url = await links.initialUrl();
    expect(url).toBe(`${window.location.origin}/mods/oak-cupboards`);

    links.handled(url!);
    expect(window.location.search).toBe('?ads=none');
    expect(window.location.hash).toBe('#x');
    expect(window.history.state).toEqual({ kept: 1 });
    await expect(links.initialUrl()).resolves.toBeNull();
  });
});
