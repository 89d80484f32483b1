import type { FontsModule } from './types';

// On phones the Inter fonts are embedded in the app by the expo-font config plugin (see
// app.config.ts): they are there before the first frame, and nothing is loaded at run time.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

export default { loadFonts } satisfies FontsModule;
