import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FakeAppLinks } from '../../../../platform/services/links/fake_app_links.ts';
import { renderTickets } from '../../../tickets/testing/render_tickets.tsx';
import { appLinksProvider } from '../../application/uri_link_provider.ts';
import { ClaimReaction } from './claim_reaction.tsx';

const kLink = 'https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC123';

async function setUp(user: Record<string, unknown> | null = {}) {
  const links = new FakeAppLinks();
  const harness = renderTickets(
    () => (
      <ClaimReaction
        claimTicketPage={(code) => <p>Claim page for {code}</p>}
        signInPage={() => <p>Sign-in screen</p>}
      />
    ),
    { user, overrides: [appLinksProvider.overrideWithValue(links)] },
  );
  await harness.settle();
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
    await open(kLink.replace('ABC123', 'SECOND'));
    expect(screen.getAllByText(/^Claim page for/).map((p) => p.textContent)).toEqual([
      'Claim page for ABC123',
    ]);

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
    const { harness, open } = await setUp(null);
    await open(kLink);
    expect(screen.getByText('Claim Ticket')).toBeInTheDocument();
    expect(screen.getByText('Unable to claim a ticket. Please sign in first.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await harness.settle();
    await harness.settle();
    expect(screen.queryByText('Claim Ticket')).toBeNull();
    expect(screen.queryByText(/^Claim page for/)).toBeNull();
    if (opened === null) expect(screen.queryByText('Sign-in screen')).toBeNull();
    else expect(screen.getByText(opened)).toBeInTheDocument();
  });
});
