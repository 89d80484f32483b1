// The preview's counters a bench reads from the page. Modules are evaluated when first used,
// so they must be shown by the ads' start, not by any import.
const STATS_KEY = '__zandrelPreviewStats';

type AdsWeb = typeof import('./index.web');
type Stats = typeof import('../../preview/preview_stats');

function freshModules(): { ads: AdsWeb; stats: Stats } {
  let loaded: { ads: AdsWeb; stats: Stats } | undefined;
  jest.isolateModules(() => {
    loaded = {
      ads: jest.requireActual<AdsWeb>('./index.web'),
      stats: jest.requireActual<Stats>('../../preview/preview_stats'),
    };
  });
  return loaded!;
}

describe('web ads: the preview counters', () => {
  // The page's address, as a browser gives it to the preview's settings.
  const openPage = (search: string) =>
    Object.defineProperty(window, 'location', { configurable: true, value: { search } });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[STATS_KEY];
    delete (window as unknown as Record<string, unknown>).location;
  });

  it('are on the page once the ads start, when the address asks, and not before', () => {
    openPage('?preview_stats=true');
    const { ads, stats } = freshModules();
    expect((window as unknown as Record<string, unknown>)[STATS_KEY]).toBeUndefined();

    ads.createAdsSdk();

    expect((window as unknown as Record<string, unknown>)[STATS_KEY]).toBe(stats.previewStats);
  });

  it('stay off the page when the address does not ask', () => {
    openPage('?ads=none');
    const { ads } = freshModules();
    ads.createAdsSdk();
    expect((window as unknown as Record<string, unknown>)[STATS_KEY]).toBeUndefined();
  });
});
