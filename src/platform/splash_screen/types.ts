/** The native launch screen, held until the app's first view is ready. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first frame. */
  hold(): Promise<void>;
  hide(): Promise<void>;
}
