/*
 * Checks the dialog and its text apart from each other. The dialog runs against a stub navigator
 * that records the pushed route and draws nothing, so the test renders the route's content itself
 * and taps OK there. The text cutting is checked on plain strings.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { AppRoute } from '../platform/navigator/routes.ts';
import type { DialogNavigator } from '../platform/ui/alert_dialog.tsx';
import { errorDialogText, showErrorDialog } from './show_error_dialog.ts';

describe('showErrorDialog', () => {
  it('shows Error with the message and an OK that closes it; a tap outside does not', async () => {
    const pushed: AppRoute[] = [];
    const pop = vi.fn();
    const navigator: DialogNavigator = {
      push: <R,>(route: AppRoute<R>) => {
        pushed.push(route);
        // never closes by itself: the caller must not be waiting on it
        return new Promise<R | undefined>(() => undefined);
      },
      pop,
    };
    // returns at once although the dialog never closes
    showErrorDialog(navigator, 'Wrong password');
    // Nothing was awaited since the call, so the push has to happen synchronously.
    expect(pushed).toHaveLength(1);
    const route = pushed[0];
    if (route === undefined) throw new Error('nothing pushed');
    expect(route.kind).toBe('dialog');
    expect(route.barrierDismissible).toBe(false);

    render(<>{route.builder()}</>);
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.getByText('Wrong password')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('errorDialogText', () => {
  // 499 characters with spaces at 4, 9 … 239. The first 240 characters end in a space, which lies
  // past 180 (three quarters of the limit), so 239 remain. The 500 x's have no space and keep all
  // 240.
  const long = 'word '.repeat(100).trim();
  it.each<[string, string, string]>([
    ['a short message as it is', 'Wrong password', 'Wrong password'],
    ['four lines as they are', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['a fifth line cut', 'a\nb\nc\nd\ne', 'a\nb\nc\nd…'],
    ['a long line cut at a word', long, `${long.slice(0, 239)}…`],
    ['one long word cut at the limit', 'x'.repeat(500), `${'x'.repeat(240)}…`],
  ])('%s', (_, message, expected) => {
    expect(errorDialogText(message)).toBe(expected);
  });

  it('keeps a cut text within its limits', () => {
    const text = errorDialogText(`${'line\n'.repeat(10)}${long}`);
    expect(text.split('\n').length).toBeLessThanOrEqual(4);
    // The ellipsis is added after the cut, hence 240 + 1.
    expect(text.length).toBeLessThanOrEqual(241);
  });
});
