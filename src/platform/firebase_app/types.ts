export interface FirebaseApp {
  /** Resolves once the default app is ready; rejects when it cannot be set up. */
  initialize(): Promise<void>;
}
