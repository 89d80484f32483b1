/** The platform's request to close the app. */
export interface AppExit {
  /** Ends the app's screen as if the user had backed out of it. */
  exitApp(): void;
}
