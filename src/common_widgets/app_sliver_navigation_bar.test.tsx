/*
 * The bar is rendered inside a provider scope, because it reads the drawer's state from there and
 * opens the drawer through it. One test checks that the given parts appear. The other follows a
 * click on the avatar into the shared drawer state and back into the button's `aria-expanded`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ProviderScope } from '../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../platform/state/testing/create_test_container.ts';
import { advancedDrawerControllerProvider } from './advanced_drawer/advanced_drawer_controller_provider.ts';
import { AppSliverNavigationBar } from './app_sliver_navigation_bar.tsx';

describe('AppSliverNavigationBar', () => {
  it("shows the tab's title, its extra action and bottom view, and the user's avatar", () => {
    render(
      <ProviderScope container={createTestContainer()}>
        <AppSliverNavigationBar
          title="Tickets"
          action={<button type="button">Claim</button>}
          bottom={<div>segments</div>}
          user={{ firstName: 'Ada', lastName: 'Lovelace' }}
        />
      </ProviderScope>,
    );
    expect(screen.getByRole('heading', { name: 'Tickets' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Claim' })).toBeInTheDocument();
    expect(screen.getByText('segments')).toBeInTheDocument();
    // The accessible name comes from `aria-label`, so the initials are checked as the button's
    // content, not as its name.
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveTextContent('A L');
  });

  it('opens the shared drawer from the avatar', async () => {
    // Kept in a variable so the test can read the same drawer state the bar changes.
    const container = createTestContainer();
    render(
      <ProviderScope container={container}>
        <AppSliverNavigationBar title="Home" user={null} />
      </ProviderScope>,
    );
    const avatar = screen.getByRole('button', { name: 'Open menu' });
    expect(avatar).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(avatar);
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(true);
    // The button found before the click is checked again, so the bar has to rerender on the
    // drawer's change.
    expect(avatar).toHaveAttribute('aria-expanded', 'true');
  });
});
