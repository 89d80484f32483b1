/** The named routes of the root page stack. */
export const AppRoute = {
  loading: '/',
  main: '/main',
  showAppOpen: '/showAppOpen',
  /** The main page again; nothing in the app itself leads here. Kept as one of the named routes. */
  onboarding: '/onboarding',
} as const;
export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];

/** None of the root routes takes arguments. */
export type RootStackParamList = { [route in AppRoute]: undefined };
