import type { AppInfo, AppVersion } from './app_info.ts';

/** The app info of the web build: the version and build number the build was made with. */
export class WebAppInfo implements AppInfo {
  /** `version` comes from the build (package version and build setting). */
  constructor(private readonly version: AppVersion) {}

  getVersion(): Promise<AppVersion> {
    return Promise.resolve(this.version);
  }
}

WebAppInfo satisfies new (version: AppVersion) => AppInfo;
