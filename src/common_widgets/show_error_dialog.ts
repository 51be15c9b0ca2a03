import { showAlertDialog, type DialogNavigator } from '../platform/ui/alert_dialog.tsx';

/** An error dialog shows at most this many lines of its message... */
export const kErrorTextMaxLines = 4;
/** ...and at most this many characters. */
export const kErrorTextMaxLength = 240;

/**
 * `message` cut to a few lines for a dialog: a backend's long answer or a stack-like text would
 * otherwise push the dialog's button off the screen.
 */
export function errorDialogText(message: string): string {
  const lines = message.trim().split('\n');
  let text = lines.slice(0, kErrorTextMaxLines).join('\n');
  let cut = lines.length > kErrorTextMaxLines;
  if (text.length > kErrorTextMaxLength) {
    // at a word's end where there is one near the limit
    const head = text.slice(0, kErrorTextMaxLength);
    const space = head.lastIndexOf(' ');
    text = space > kErrorTextMaxLength * 0.75 ? head.slice(0, space) : head;
    cut = true;
  }
  return cut ? `${text.trimEnd()}…` : text;
}

/**
 * Shows "Error" with `message` (cut to a few lines) and one default "OK" that closes it; a tap
 * outside does not. Returns as soon as the dialog is on its way: callers do not wait for it to close.
 */
export function showErrorDialog(navigator: DialogNavigator, message: string): void {
  void showAlertDialog(navigator, {
    title: 'Error',
    content: errorDialogText(message),
    actions: [{ label: 'OK', isDefaultAction: true }],
    barrierDismissible: false,
  });
}
