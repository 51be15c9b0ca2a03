/** The app's version and build number. */
export interface AppVersion {
  /** The version, such as "1.2.3". */
  readonly version: string;
  /** The build number, such as "45". */
  readonly buildNumber: string;
}

/** What the platform knows about the installed app. */
export interface AppInfo {
  /** The installed app's version and build number. */
  getVersion(): Promise<AppVersion>;
}
