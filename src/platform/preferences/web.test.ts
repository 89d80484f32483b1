/*
 * Runs the browser preferences store over a Map-backed Storage to check how prefixed keys are
 * separated from foreign ones and what happens when a write is refused. Values are seeded before
 * the store opens, because opening takes the snapshot that later lookups use.
 */
import { KEY_PREFIX, openStorePreferences } from './index.web';

// A Storage with localStorage's behaviour where it matters here: keys by index, text values,
// and a `setItem` that throws when the quota is full.
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('preview preferences over localStorage', () => {
  it('loads only the keys under our prefix, and writes under it', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${KEY_PREFIX}app_open`, '4');
    storage.setItem('app_open', 'not ours');
    const prefs = openStorePreferences(storage);
    expect(prefs.getInt('app_open')).toBe(4);

    await prefs.setInt('app_open', 5);
    expect(storage.getItem(`${KEY_PREFIX}app_open`)).toBe('5');
    expect(storage.getItem('app_open')).toBe('not ours');
    // A second store has to load from storage again, so reading 5 shows the write was persisted
    // and not merely remembered by the first one.
    expect(openStorePreferences(storage).getInt('app_open')).toBe(5);
  });

  it('rejects a write the browser refuses and keeps the value it had', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${KEY_PREFIX}app_open`, '4');
    const prefs = openStorePreferences(storage);
    // Switched on only after seeding, since a full storage would refuse the seed as well.
    storage.full = true;
    await expect(prefs.setInt('app_open', 5)).rejects.toThrow('quota exceeded');
    // The refused write rejects before the in-memory value is replaced, so 4 stays.
    expect(prefs.getInt('app_open')).toBe(4);
  });
});
