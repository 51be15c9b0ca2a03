import type { AppPlugin } from '@capacitor/app';

import type { AppInfo, AppVersion } from './app_info.ts';

/** The call of `@capacitor/app` that the app info makes. */
export type NativeAppInfoPlugin = Pick<AppPlugin, 'getInfo'>;

/** The installed app's version (CFBundleShortVersionString, versionName) and build number. */
export class NativeAppInfo implements AppInfo {
  /** `plugin` is `App` of `@capacitor/app`. */
  constructor(private readonly plugin: NativeAppInfoPlugin) {}

  async getVersion(): Promise<AppVersion> {
    const info = await this.plugin.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

NativeAppInfo satisfies new (plugin: NativeAppInfoPlugin) => AppInfo;
