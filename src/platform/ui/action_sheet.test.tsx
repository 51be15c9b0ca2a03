/*
 * Checks the action sheet at two levels: rendered directly with handlers, and opened through
 * showActionSheet on a stub navigator. In the second case the stub keeps the pushed route,
 * renderSheet builds its content, and clicks on the real buttons lead back to the stub's pop. Pops
 * and action callbacks can write to one events log, which makes their order visible.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { AppRoute } from '../navigator/routes.ts';
import { ActionSheet, showActionSheet } from './action_sheet.tsx';

describe('ActionSheet', () => {
  it('cancels with its cancel button and with Escape', async () => {
    const cancel = vi.fn();
    render(
      <ActionSheet
        actions={[{ label: 'Share Ticket 1' }]}
        cancelButton={{ label: 'Cancel', isDefaultAction: true, onPress: cancel }}
        onDismiss={cancel}
      />,
    );
    expect(screen.getByRole('dialog')).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The click only runs the callback and leaves the sheet mounted, so Escape still reaches it
    // and brings the shared spy to two calls.
    await userEvent.keyboard('{Escape}');
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe('showActionSheet', () => {
  function setUp() {
    const events: string[] = [];
    let route: AppRoute | undefined;
    const navigator = {
      push<R>(r: AppRoute<R>) {
        route = r;
        // Never settles; the tests inspect the route and the pops instead of awaiting a result.
        return new Promise<R | undefined>(() => undefined);
      },
      pop(result?: unknown) {
        events.push(`pop ${String(result)}`);
      },
    };
    // Reads the route at call time, so call it after showActionSheet; before a push it renders
    // nothing.
    const renderSheet = () => render(<>{route?.builder()}</>);
    return { navigator, events, renderSheet, route: () => route };
  }

  it('slides up in a popup route that a tap outside dismisses', () => {
    const { navigator, route } = setUp();
    void showActionSheet(navigator, { actions: [], cancelButton: { label: 'Cancel' } });
    expect(route()?.kind).toBe('popup');
    expect(route()?.barrierDismissible).toBe(true);
  });

  it('closes before running the chosen action', async () => {
    const { navigator, events, renderSheet } = setUp();
    void showActionSheet<string>(navigator, {
      actions: [
        { label: 'Choose from Library', result: 'library', onPress: () => events.push('pick library') },
        { label: 'Take Photo', result: 'camera' },
      ],
      cancelButton: { label: 'Cancel' },
    });
    renderSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    expect(events).toEqual(['pop library', 'pick library']);
  });

  it('closes without a result on cancel', async () => {
    const { navigator, events, renderSheet } = setUp();
    void showActionSheet<string>(navigator, {
      actions: [{ label: 'Take Photo', result: 'camera' }],
      cancelButton: { label: 'Cancel' },
    });
    renderSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The cancel button names no result, so pop receives undefined, which String turns into this
    // text.
    expect(events).toEqual(['pop undefined']);
  });
});
