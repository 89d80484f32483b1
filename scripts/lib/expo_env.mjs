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
