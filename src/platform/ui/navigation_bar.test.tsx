/*
 * Renders the bar inside a NavigatorContext that holds a hand-built navigator, so each test
 * decides whether there is a page to pop to. One table covers when the back button appears; the
 * other test clicks it and expects the call to reach the navigator's own pop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NavigatorContext } from '../navigator/navigator_context.ts';
import type { NavigatorHandle } from '../navigator/navigator_context.ts';
import { NavigationBar } from './navigation_bar.tsx';

/**
 * Only canPop and pop vary; the remaining members are inert so that the object satisfies
 * NavigatorHandle.
 */
function handle(canPop: boolean, pop: () => void = () => undefined): NavigatorHandle {
  return {
    push: () => Promise.resolve(undefined),
    pop,
    canPop: () => canPop,
    popUntil: () => undefined,
    hasPagelessTop: () => false,
  };
}

describe('NavigationBar', () => {
  it.each([
    ['a page with one below it', true, {}, true],
    ['the first page', false, {}, false],
    ['a page that opts out', true, { automaticallyImplyLeading: false }, false],
    ['a page with its own leading view', true, { leading: <span>Edit</span> }, false],
  ])('%s: back button shown is %s', (_, canPop, props, shown) => {
    render(
      <NavigatorContext value={handle(canPop)}>
        <NavigationBar title="Profile" {...props} />
      </NavigatorContext>,
    );
    // queryByRole gives null where getByRole would throw, so one assertion serves both the shown
    // and the hidden rows.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('pops its navigator from the back button and shows the trailing actions', async () => {
    const pop = vi.fn();
    const navigator = handle(true, pop);
    render(
      <NavigatorContext value={navigator}>
        <NavigationBar title="Register" trailing={<button type="button">Close</button>} />
      </NavigatorContext>,
    );
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledOnce();
  });
});
