import { showAlertDialog, type DialogNavigator } from '../platform/ui/alert_dialog.tsx';

/** False only when the browser knows it has no network; a true value promises nothing. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}

/** What sharing and claiming say without a network. */
export const kNeedsConnectionTitle = 'No Connection';
export const kShareNeedsConnection = 'Sharing a ticket needs a connection. Try again once you are online.';
export const kClaimNeedsConnection = 'Claiming a ticket needs a connection. Try again once you are online.';

/** Says that `message`'s action needs a connection; resolves once the dialog closes. */
export async function showNeedsConnection(navigator: DialogNavigator, message: string): Promise<void> {
  await showAlertDialog(navigator, {
    title: kNeedsConnectionTitle,
    content: message,
    actions: [{ label: 'OK', isDefaultAction: true }],
  });
}
