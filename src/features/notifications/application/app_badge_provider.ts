import type { AppBadge } from '../../../platform/services/badge/app_badge.ts';
import { WebAppBadge } from '../../../platform/services/badge/web_app_badge.ts';
import { provider } from '../../../platform/state/provider.ts';

/** The number badge on the app's icon. */
export const appBadgeProvider = provider<AppBadge>(() => new WebAppBadge(), {
  name: 'appBadgeProvider',
  keepAlive: true,
});
