import type { AppInfo, AppVersion } from './app_info.ts';

/** App info for tests; `version` may be changed, and `calls` counts the lookups. */
export class FakeAppInfo implements AppInfo {
  /** How often the version was asked for. */
  calls = 0;

  /** Starts with version 1.0.0, build 1 unless told otherwise. */
  constructor(public version: AppVersion = { version: '1.0.0', buildNumber: '1' }) {}

  getVersion(): Promise<AppVersion> {
    this.calls++;
    return Promise.resolve(this.version);
  }
}

FakeAppInfo satisfies new (version?: AppVersion) => AppInfo;
