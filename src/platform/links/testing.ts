/*
 * An in-memory link service driven by the test: `initial` answers for the start address, `arrive`
 * calls the subscribed listeners, and `handled` records addresses without clearing `initial`.
 */
import type { IncomingLinks, LinksModule } from './types';

/** Links a test hands in: the start address, and `arrive(url)` for one while the app runs. */
export class InMemoryIncomingLinks implements IncomingLinks {
  webBase: string | undefined;
  initial: string | null = null;
  readonly handledUrls: string[] = [];
  private readonly _listeners = new Set<(url: string) => void>();

  /**
   * Passing undefined also selects the default, so a test that needs no base must set `webBase`
   * afterwards.
   */
  constructor(webBase: string | undefined = 'https://mods.example.com') {
    this.webBase = webBase;
  }

  initialUrl(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  subscribe(listener: (url: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  handled(url: string): void {
    this.handledUrls.push(url);
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }

  arrive(url: string): void {
    // Iterates over a copy, so a listener that subscribes during delivery does not receive the
    // current address.
    for (const listener of [...this._listeners]) listener(url);
  }
}

export function createIncomingLinks(configuredBase?: string): InMemoryIncomingLinks {
  return new InMemoryIncomingLinks(configuredBase);
}

export default { createIncomingLinks } satisfies LinksModule;
