/*
 * Covers the alert dialog as a bare component and as a route pushed by showAlertDialog. The bare
 * tests check accessibility, focus, button styles and Escape through callbacks passed as props.
 * The route tests push onto a fake navigator, build the newest route's content with renderTop,
 * then press buttons and read the recorded pop values. Nothing closes for real: a pop is only
 * recorded, so a rendered dialog stays usable after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { NavigatorHandle } from '../navigator/navigator_context.ts';
import type { AppRoute } from '../navigator/routes.ts';
import { AlertDialog, showAlertDialog } from './alert_dialog.tsx';
import type { DialogNavigator } from './alert_dialog.tsx';

/**
 * Each call makes fresh routes and pops arrays, so tests share no state. The promise from push
 * never settles, which is why callers discard it with void and check pops for the result instead.
 */
function fakeNavigator() {
  const routes: AppRoute[] = [];
  const pops: unknown[] = [];
  const navigator: DialogNavigator = {
    push<R>(route: AppRoute<R>) {
      routes.push(route);
      return new Promise<R | undefined>(() => undefined);
    },
    pop(result?: unknown) {
      pops.push(result);
    },
  };
  const renderTop = () => {
    const top = routes.at(-1);
    // Fails with a clear message when renderTop is called before showAlertDialog has pushed a
    // route.
    if (!top) throw new Error('nothing pushed');
    return render(<>{top.builder()}</>);
  };
  return { navigator, routes, pops, renderTop };
}

describe('AlertDialog', () => {
  it('is an alert dialog named by its title and described by its text', () => {
    render(
      <AlertDialog
        title="Error"
        content="Something failed"
        actions={[{ label: 'OK', isDefaultAction: true }]}
      />,
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveAccessibleDescription('Something failed');
    expect(dialog).toHaveFocus();
  });

  it('runs the pressed action and ignores a disabled one', async () => {
    const ok = vi.fn();
    const remove = vi.fn();
    render(
      <AlertDialog
        title="Claim Ticket"
        actions={[
          { label: 'OK', isDefaultAction: true, onPress: ok },
          { label: 'Delete', isDestructiveAction: true, disabled: true, onPress: remove },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledOnce();
  });

  it.each([
    ['default', { isDefaultAction: true }, 'default'],
    ['destructive', { isDestructiveAction: true }, 'destructive'],
  ])('marks a %s action with its style', (_, flags, className) => {
    // The second, unflagged button is the control: it shows that the class comes from the flag and
    // not from every button. The match is on part of the class name, so generated CSS module names
    // pass as long as they contain the word.
    render(<AlertDialog actions={[{ label: 'Go', ...flags }, { label: 'Plain' }]} />);
    expect(screen.getByRole('button', { name: 'Go' }).className).toMatch(className);
    expect(screen.getByRole('button', { name: 'Plain' }).className).not.toMatch(className);
  });

  it('closes on Escape only when it may be dismissed', async () => {
    const onDismiss = vi.fn();
    // Starts without onDismiss, so the first Escape has no handler to call. The rerender updates
    // the same mounted dialog, and the single call counted at the end comes from the second
    // Escape.
    const { rerender } = render(<AlertDialog title="A" actions={[{ label: 'OK' }]} />);
    await userEvent.keyboard('{Escape}');
    rerender(<AlertDialog title="A" actions={[{ label: 'OK' }]} onDismiss={onDismiss} />);
    await userEvent.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('focuses its text field and reports each change', async () => {
    const onChange = vi.fn();
    render(
      <AlertDialog
        title="Code"
        actions={[{ label: 'OK' }]}
        textField={{ placeholder: 'Enter code', onChange }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Enter code' });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'AB');
    // Typing fires one change per character, first with 'A' and then with 'AB'; the callback gets
    // the whole text each time, not the added character.
    expect(onChange).toHaveBeenLastCalledWith('AB');
  });
});

// The navigator's own handle is what callers pass.
const _acceptsNavigatorHandle = (handle: NavigatorHandle): DialogNavigator => handle;

describe('showAlertDialog', () => {
  it('pushes a dialog route that the barrier does not dismiss unless asked', () => {
    const { navigator, routes } = fakeNavigator();
    void showAlertDialog(navigator, { title: 'Error', actions: [{ label: 'OK' }] });
    void showAlertDialog(navigator, { title: 'Note', actions: [{ label: 'OK' }], barrierDismissible: true });
    // The first call leaves barrierDismissible out and gets false, the opposite of
    // showActionSheet's default of true.
    expect(routes.map((r) => [r.kind, r.barrierDismissible])).toEqual([
      ['dialog', false],
      ['dialog', true],
    ]);
  });

  it('pops with the result of the pressed action', async () => {
    const { navigator, pops, renderTop } = fakeNavigator();
    const onPress = vi.fn();
    void showAlertDialog<boolean>(navigator, {
      title: 'Claim Ticket',
      actions: [
        { label: 'OK', isDefaultAction: true, result: false },
        { label: 'Sign In', result: true, onPress },
      ],
    });
    renderTop();
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledOnce();
    // Only the pressed action's result is popped, once; the false belonging to OK must not appear.
    expect(pops).toEqual([true]);
  });

  it('hands the typed text to a result function, and keeps the dialog for a non-closing action', async () => {
    const { navigator, pops, renderTop } = fakeNavigator();
    const keep = vi.fn();
    void showAlertDialog<string>(navigator, {
      title: 'Rename',
      textField: { placeholder: 'Name', defaultValue: 'Old' },
      actions: [
        { label: 'Check', closes: false, onPress: keep },
        { label: 'Save', result: (text) => text.toUpperCase() },
      ],
    });
    renderTop();
    // With closes set to false the handler runs but pop is skipped, so the same rendered dialog
    // can go on to be edited and saved.
    await userEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(keep).toHaveBeenCalledOnce();
    expect(pops).toEqual([]);
    // Typing appends to the default text, so the field holds 'Older'. The route content keeps that
    // text in state, seeded from defaultValue, and passes it to the result function, which gives
    // 'OLDER'.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'er');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pops).toEqual(['OLDER']);
  });
});
