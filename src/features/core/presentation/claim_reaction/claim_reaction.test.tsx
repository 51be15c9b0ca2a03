/*
 * Drives the claim reaction with links emitted by a fake link service and checks which page or
 * dialog appears. Most cases only need a signed-in or signed-out user from the shared ticket
 * harness. Those about timing replace the auth service with one whose load is a promise the test
 * settles, so a link can arrive before, during or after a sign-in. After each step the harness is
 * settled, because the reaction awaits the authentication state and every screen it pushes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { userJson } from '../../../../models/testing/record_fixtures.ts';
import { FakeAppLinks } from '../../../../platform/services/links/fake_app_links.ts';
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import type { Override } from '../../../../platform/state/provider.ts';
import { deferred } from '../../../../platform/state/testing/deferred.ts';
import { renderTickets } from '../../../tickets/testing/render_tickets.tsx';
import { AuthService, authServiceProvider } from '../../../user/application/auth_service.ts';
import { User } from '../../../user/domain/user.ts';
import { appLinksProvider } from '../../../../foundation/uri_link_provider.ts';
import { ClaimReaction } from './claim_reaction.tsx';

/**
 * The last path segment is the claim code, so this link is expected to open the page for ABC123.
 */
const kLink = 'https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC123';
const kConfirmedLink = 'https://larkspur.example/universal_links/venue_ownerships/1/user_email_confirmed';

// an authentication state the test moves by hand: loading until `loaded` settles
class ManualAuth extends AuthService {
  /**
   * Static because the provider creates the instance itself, while the test must hold the promise
   * beforehand. Each test using this class assigns a new deferred before its setup, since a
   * settled one would carry over.
   */
  static loaded = deferred<User | null>();
  /**
   * Counts how often the user was loaded: 1 after the first load, 2 once the provider was
   * invalidated and built again.
   */
  static builds = 0;
  override build(): Promise<User | null> {
    ManualAuth.builds += 1;
    return ManualAuth.loaded.promise;
  }
  setUser(user: User | null): void {
    this.state = AsyncValue.data(user);
  }
}

function user(changes: Record<string, unknown> = {}): User {
  return User.fromJson({ ...userJson(), ...changes });
}

/**
 * The default user stands for someone signed in and null for nobody. Overrides from the test come
 * after the link service, and one for the auth provider puts the authentication state in the
 * test's hands. The two pages are plain paragraphs, so finding their text proves which callback
 * was used and with which code.
 */
async function setUp(user: Record<string, unknown> | null = {}, overrides: readonly Override[] = []) {
  const links = new FakeAppLinks();
  const harness = renderTickets(
    () => (
      <ClaimReaction
        claimTicketPage={(code) => <p>Claim page for {code}</p>}
        signInPage={() => <p>Sign-in screen</p>}
      />
    ),
    { user, overrides: [appLinksProvider.overrideWithValue(links), ...overrides] },
  );
  await harness.settle();
  // Emitting inside act applies the updates the link causes; settling then lets the awaited steps
  // of the reaction run to the next screen.
  const open = async (link: string) => {
    act(() => {
      links.emit(link);
    });
    await harness.settle();
  };
  return { harness, open };
}

describe('ClaimReaction', () => {
  it('opens one claim page for two links in quick succession while signed in, and another once it closed', async () => {
    const { harness, open } = await setUp();
    await open(kLink);
    // The first claim is still in progress while its page is open, so this second code is dropped,
    // not queued.
    await open(kLink.replace('ABC123', 'SECOND'));
    expect(screen.getAllByText(/^Claim page for/).map((p) => p.textContent)).toEqual([
      'Claim page for ABC123',
    ]);

    // Closing the page settles the push the reaction awaits, which clears its in-progress flag;
    // without this the next link would be dropped too.
    act(() => {
      harness.router.pop();
    });
    await harness.settle();
    await open(kLink);
    expect(screen.getAllByText(/^Claim page for/)).toHaveLength(1);
  });

  it('ignores links without a claim code', async () => {
    const { open } = await setUp();
    await open('https://larkspur.example/events');
    expect(screen.queryByText(/^Claim page for/)).toBeNull();
  });

  it.each([
    ['OK', null],
    ['Sign In', 'Sign-in screen'],
  ])('offers a signed-out user to sign in first; %s', async (answer, opened) => {
    // Both answers close the dialog and neither opens the claim page, since nobody has signed in
    // yet; only "Sign In" leads on to the sign-in screen.
    const { harness, open } = await setUp(null);
    await open(kLink);
    expect(screen.getByText('Claim Ticket')).toBeInTheDocument();
    expect(screen.getByText('Unable to claim a ticket. Please sign in first.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await harness.settle();
    expect(screen.queryByText('Claim Ticket')).toBeNull();
    expect(screen.queryByText(/^Claim page for/)).toBeNull();
    if (opened === null) expect(screen.queryByText('Sign-in screen')).toBeNull();
    else expect(screen.getByText(opened)).toBeInTheDocument();
  });

  it.each([
    ['a user', user(), 'Claim page for ABC123', null],
    ['nobody', null, null, 'Unable to claim a ticket. Please sign in first.'],
  ])('judges a link of the start only once the stored session became %s', async (_, loaded, page, dialog) => {
    ManualAuth.loaded = deferred<User | null>();
    const { harness, open } = await setUp({}, [authServiceProvider.overrideWith(() => new ManualAuth())]);
    // Starts the load before the link arrives, so the reaction meets a state that is already
    // loading.
    harness.container.listen(authServiceProvider, () => undefined);
    await open(kLink);
    // still loading: neither the claim page nor the dialog
    expect(screen.queryByText(/^Claim page for/)).toBeNull();
    expect(screen.queryByText('Claim Ticket')).toBeNull();

    // Settling the load is what releases the waiting reaction: a user leads to the claim page,
    // null to the dialog.
    ManualAuth.loaded.resolve(loaded);
    await harness.settle();
    if (page === null) expect(screen.queryByText(/^Claim page for/)).toBeNull();
    else expect(screen.getByText(page)).toBeInTheDocument();
    if (dialog === null) expect(screen.queryByText('Claim Ticket')).toBeNull();
    else expect(screen.getByText(dialog)).toBeInTheDocument();
  });

  it('goes on with the claim once the customer signed in from the dialog', async () => {
    ManualAuth.loaded = deferred<User | null>();
    // Settled with null before the setup, so the state is known to be signed out and the dialog
    // comes without a wait.
    ManualAuth.loaded.resolve(null);
    const { harness, open } = await setUp({}, [authServiceProvider.overrideWith(() => new ManualAuth())]);
    harness.container.listen(authServiceProvider, () => undefined);
    await harness.settle();
    await open(kLink);
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await harness.settle();
    expect(screen.getByText('Sign-in screen')).toBeInTheDocument();

    act(() => {
      // The user is set before the sign-in screen is popped. When the pop settles the awaited
      // push, the reaction asks for the authentication state again, finds the user and goes on
      // with the code it kept.
      harness.container.read(authServiceProvider.notifier).state = AsyncValue.data(user());
      harness.router.pop();
    });
    await harness.settle();
    expect(screen.getByText('Claim page for ABC123')).toBeInTheDocument();
  });

  it('drops the code when the sign-in screen closes without a sign-in', async () => {
    const { harness, open } = await setUp(null);
    await open(kLink);
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await harness.settle();
    // The pop resumes the reaction as after a sign-in, but the second look at the state still
    // finds nobody, so the claim ends there.
    act(() => {
      harness.router.pop();
    });
    await harness.settle();
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    expect(screen.queryByText(/^Claim page for/)).toBeNull();
  });

  it.each([
    ['an unconfirmed user is loaded again', { confirmed: false }, 2],
    ['a confirmed user is left as is', { confirmed: true }, 1],
  ])('on the email-confirmed link, %s', async (_, changes, builds) => {
    ManualAuth.loaded = deferred<User | null>();
    ManualAuth.loaded.resolve(user(changes));
    // The count is static and would otherwise carry over from the case before.
    ManualAuth.builds = 0;
    const { harness, open } = await setUp({}, [authServiceProvider.overrideWith(() => new ManualAuth())]);
    // The listener triggers the first load, so the count is already 1 when the link arrives; an
    // unconfirmed user then brings it to 2.
    harness.container.listen(authServiceProvider, () => undefined);
    await harness.settle();
    await open(kConfirmedLink);
    await harness.settle();
    expect(ManualAuth.builds).toBe(builds);
  });
});
