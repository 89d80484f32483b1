export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when nothing took it. */
  launch(url: string): Promise<boolean>;
}
