import type { Share } from '../../../platform/services/share/share.ts';
import { WebShare } from '../../../platform/services/share/web_share.ts';
import { provider } from '../../../platform/state/provider.ts';

/** The system share sheet (the clipboard where the browser has none). */
export const shareProvider = provider<Share>(() => new WebShare(), {
  name: 'shareProvider',
  keepAlive: true,
});
