/*
 * Turns the app's version and build number into one line of text and offers it as a future
 * provider; the formatter takes its AppInfo as an argument, so it also runs without a container.
 */
import type { AppInfo } from '../../../../platform/services/app_info/app_info.ts';
import { futureProvider } from '../../../../platform/state/provider.ts';
import { appInfoProvider } from './app_info_provider.ts';

/** "Version 1.2.3, build 45". */
export async function fetchAppVersion(appInfo: AppInfo): Promise<string> {
  const { version, buildNumber } = await appInfo.getVersion();
  return `Version ${version}, build ${buildNumber}`;
}

/** The drawer's version line. */
export const appVersionTextProvider = futureProvider((ref) => fetchAppVersion(ref.read(appInfoProvider)), {
  name: 'appVersionTextProvider',
});
