// Every Expo command runs with these: without them the CLI reaches for the network
// (telemetry, version checks, a devtools download) and asks questions on the terminal.
// EXPO_NO_TYPESCRIPT_SETUP keeps the dev server from rewriting tsconfig.json.
export const EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

export const expoEnv = () => ({ ...process.env, ...EXPO_ENV });

/**
 * For the web export the browser loads: the same, with Expo's tree shaking, which drops the
 * exports nothing imports (about 100 kB of the first load; a phone's link pays for every
 * byte before the first screen). Expo takes it only together with the whole-graph pass and
 * only in a production export; the dev server and the device exports stay as they are.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export const webExportEnv = () => ({ ...expoEnv(), ...WEB_EXPORT_ENV });

/**
 * For the dev server a person works with: the same, but out of CI mode, in which Metro
 * watches no files and so never reloads the page after an edit. Offline and telemetry
 * off still keep it from the network.
 */
export const expoDevServerEnv = () => {
  const env = expoEnv();
  delete env.CI;
  return env;
};
