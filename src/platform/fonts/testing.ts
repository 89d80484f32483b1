import type { FontsModule } from './types';

/** Tests draw with whatever face the renderer has: nothing to wait for. */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

export default { loadFonts } satisfies FontsModule;
