import { createCatalogueDatabase } from './index.native';

// The SDK's JavaScript layer needs its native modules even to load; the modular functions are
// replaced one by one, so the test sees the calls, in order, as the phone's client would.
const calls: string[] = [];
let deliver: ((snapshot: { val(): unknown }) => void) | undefined;

jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => (calls.push('getDatabase'), { db: true })),
  setPersistenceEnabled: jest.fn((_db: unknown, on: boolean) => calls.push(`persistence ${on}`)),
  ref: jest.fn((_db: unknown, path?: string) => (calls.push(`ref ${path ?? '/'}`), { path })),
  goOnline: jest.fn(() => (calls.push('goOnline'), Promise.resolve())),
  goOffline: jest.fn(() => (calls.push('goOffline'), Promise.resolve())),
  onValue: jest.fn((_ref: unknown, next: (snapshot: { val(): unknown }) => void) => {
    calls.push('onValue');
    deliver = next;
    return () => calls.push('off');
  }),
}));

describe('device catalogue database', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('switches persistence on first and reads the root of the default database', async () => {
    const database = createCatalogueDatabase();
    expect(calls.slice(0, 2)).toEqual(['getDatabase', 'persistence true']);

    const read = database.readRoot();
    await Promise.resolve();
    const root = { Mods: [] };
    deliver?.({ val: () => root });
    await expect(read).resolves.toBe(root);
    expect(calls).toEqual(['getDatabase', 'persistence true', 'ref /', 'goOnline', 'onValue']);
  });
});
