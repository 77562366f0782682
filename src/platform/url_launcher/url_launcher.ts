export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  launch(url: URL): Promise<boolean>;
}
