import type { UrlLauncher } from '../platform/services/url_launcher/url_launcher.ts';
import { WebUrlLauncher } from '../platform/services/url_launcher/web_url_launcher.ts';
import { provider } from '../platform/state/provider.ts';

/** Opens web, mail and phone addresses with the system. */
export const urlLauncherProvider = provider<UrlLauncher>(() => new WebUrlLauncher(), {
  name: 'urlLauncherProvider',
  keepAlive: true,
});
