/*
 * Keeps the styles it is given in call order and resolves at once, for tests to read back; the
 * factory's instance reports drawsBehindNavigationBar as false.
 */
import type { SystemBarStyle, SystemUi, SystemUiModule } from './types';

export class InMemorySystemUi implements SystemUi {
  /** The styles set, in order. */
  readonly styles: SystemBarStyle[] = [];

  constructor(readonly drawsBehindNavigationBar = false) {}

  setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push(style);
    return Promise.resolve();
  }
}

export function createSystemUi(): InMemorySystemUi {
  return new InMemorySystemUi();
}

export default { createSystemUi } satisfies SystemUiModule;
