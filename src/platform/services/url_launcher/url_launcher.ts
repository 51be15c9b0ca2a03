/** Opens web, mail and phone addresses with the system. */
export interface UrlLauncher {
  /** True when this device can open `url`. */
  canLaunch(url: string | URL): Promise<boolean>;
  /** Opens `url` in its default handler; false when it could not be opened. */
  launch(url: string | URL): Promise<boolean>;
}
