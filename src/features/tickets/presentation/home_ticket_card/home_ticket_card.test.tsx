/*
 * Checks what the home screen shows in the place of the next ticket's card: a placeholder while
 * the tickets load, then the card or nothing. `open` replaces the tickets provider with a promise
 * that the test settles itself, so the loading state lasts until the test has looked at it. The
 * card is found by its title and the placeholder by its test id.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { deferred } from '../../../../platform/state/testing/deferred.ts';
import { ticketsProvider } from '../../application/tickets_provider.ts';
import type { Ticket } from '../../domain/ticket.ts';
import { renderTickets } from '../../testing/render_tickets.tsx';
import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { HomeTicketCard } from './home_ticket_card.tsx';

/**
 * The far dates keep one show upcoming and the other past whatever the real clock says.
 */
const next = makeTicket(makeEvent(7, new Date(2099, 0, 1), { title: 'Fable & Fern' }), 1);
const past = makeTicket(makeEvent(8, new Date(2000, 0, 1), { title: 'Long Gone' }), 1);

// the tickets answer when the test says so
function open(user: Record<string, unknown> | null = {}) {
  const answer = deferred<readonly Ticket[]>();
  const harness = renderTickets(() => <HomeTicketCard />, {
    user,
    overrides: [ticketsProvider.overrideWith(() => answer.promise)],
  });
  return { harness, answer };
}

/**
 * Both lookups return null when nothing matches, so the tests can also assert absence.
 */
const placeholder = () => screen.queryByTestId('home-ticket-placeholder');
const card = (title: string) => screen.queryByRole('button', { name: title });

describe('HomeTicketCard', () => {
  it("holds the card's place while a signed-in user's tickets load, then shows the card in it", async () => {
    const { harness, answer } = open();
    await harness.settle();
    expect(placeholder()).toBeInTheDocument();
    expect(card('Fable & Fern')).toBeNull();

    await act(async () => {
      answer.resolve([next, past]);
      await answer.promise;
    });
    await harness.settle();
    expect(card('Fable & Fern')).toBeInTheDocument();
    expect(placeholder()).toBeNull();
  });

  it('holds no place for a signed-out user', async () => {
    const { harness } = open(null);
    await harness.settle();
    // The tickets promise is still open here, so it is the missing user, not a finished load, that
    // removes the placeholder. It has no text of its own, hence this check besides the empty body.
    expect(placeholder()).toBeNull();
    expect(document.body.textContent).toBe('');
  });

  type Answer = ReturnType<typeof deferred<readonly Ticket[]>>;
  it.each([
    [
      'only past tickets',
      (answer: Answer) => {
        answer.resolve([past]);
      },
    ],
    [
      'a failed fetch',
      (answer: Answer) => {
        // A rejected fetch must end the pending state as well, or the empty outline would stay on
        // the home screen.
        answer.reject(new Error('offline'));
      },
    ],
  ])('gives the place up after %s', async (_case, settleWith) => {
    const { harness, answer } = open();
    await harness.settle();
    expect(placeholder()).toBeInTheDocument();
    settleWith(answer);
    await harness.settle();
    expect(placeholder()).toBeNull();
    expect(card('Long Gone')).toBeNull();
  });
});
