import { version } from '../../../../../package.json';
import { buildSettings } from '../../../../env/build_settings.ts';
import type { AppInfo } from '../../../../platform/services/app_info/app_info.ts';
import { WebAppInfo } from '../../../../platform/services/app_info/web_app_info.ts';
import { provider } from '../../../../platform/state/provider.ts';

/** The installed app's version (the package's) and build number (the build setting's). */
export const appInfoProvider = provider<AppInfo>(
  () => new WebAppInfo({ version, buildNumber: buildSettings().VITE_APP_BUILD }),
  { name: 'appInfoProvider', keepAlive: true },
);
