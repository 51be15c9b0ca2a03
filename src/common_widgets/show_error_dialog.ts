import { showAlertDialog, type DialogNavigator } from '../platform/ui/alert_dialog.tsx';

/**
 * Shows "Error" with `message` and one default "OK" that closes it; a tap outside does not.
 * Returns as soon as the dialog is on its way: callers do not wait for it to close.
 */
export function showErrorDialog(navigator: DialogNavigator, message: string): void {
  void showAlertDialog(navigator, {
    title: 'Error',
    content: message,
    actions: [{ label: 'OK', isDefaultAction: true }],
    barrierDismissible: false,
  });
}
