/*
 * Checks the list card against the ticket's own collapsed view by rendering both side by side with
 * the same group, then comparing their markup through `shape`. This ties the card's fixed styles
 * to what the collapsed view renders, so a change to one alone fails here. A second test covers
 * where taps on the card lead.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { TicketGroup } from '../../domain/grouped_tickets.ts';
import { renderTickets } from '../../testing/render_tickets.tsx';
import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { TicketDetailsCollapsedView } from '../ticket_details/ticket_details_collapsed_view.tsx';
import { TicketListCard } from './ticket_list_card.tsx';

// An element as its tag, attributes and style declarations in a fixed order, and its children:
// two renderings read the same whatever order they set these in.
function shape(node: Node): string {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes]
    .map((a) =>
      a.name === 'style'
        ? `style=${a.value
            .split(';')
            .map((d) => d.trim())
            .filter((d) => d !== '')
            .sort()
            .join(';')}`
        : `${a.name}=${a.value}`,
    )
    .sort();
  // Recurses through child nodes in document order, so only attributes and style declarations are
  // sorted; moved, added or missing elements and texts still make two shapes differ.
  return `<${node.localName} ${attributes.join(' ')}>${[...node.childNodes].map(shape).join('')}</${node.localName}>`;
}

const event = makeEvent(1, new Date(2099, 0, 3, 20), { title: 'First Show' });
const bare = makeEvent(2, new Date(2099, 0, 5, 20), {
  title: 'No Picture',
  velora_or_eventbrite_image_url: null,
});

describe('TicketListCard', () => {
  // The last column lists the upgradeable ids: `[1]` matches `event` and `[2]` matches `bare`, so
  // the card without a picture is compared with its upgrades button showing.
  it.each([
    ['a compact card', event, true, []],
    ['the tall card', event, false, []],
    ['a card with upgrades', event, true, [1]],
    ['a card without a picture', bare, false, [2]],
  ])('%s has the boxes, styles and texts of the collapsed ticket', async (_, show, compact, upgrades) => {
    const group: TicketGroup = { event: show, tickets: [makeTicket(show, 1), makeTicket(show, 2)] };
    const harness = renderTickets(
      () => (
        <>
          <div data-testid="view">
            <TicketDetailsCollapsedView group={group} compact={compact} onTap={() => undefined} />
          </div>
          <div data-testid="card">
            <TicketListCard group={group} compact={compact} onTap={() => undefined} />
          </div>
        </>
      ),
      { tickets: group.tickets, upgradeableIds: upgrades },
    );
    await harness.settle();
    const view = screen.getByTestId('view');
    const card = screen.getByTestId('card');
    // the card's picture is asked for in its turn
    if (show.imageUrl !== null) {
      // The image is missing until the card's turn in the picture queue, and comparing earlier
      // would find a difference that is only one of timing.
      await vi.waitFor(() => {
        expect(card.querySelector('img')).not.toBeNull();
      });
    }
    // Two empty boxes would have equal shapes, so the comparison counts only once the card has
    // rendered something.
    expect(card.innerHTML).not.toBe('');
    // The wrappers' test ids are the one intended difference; `replace` with a string changes just
    // the first match, which is the outer wrapper's.
    expect(shape(card)).toBe(shape(view).replace('data-testid=view', 'data-testid=card'));
  });

  it('opens on a tap on its picture or its bar, and its upgrades open the show', async () => {
    const group: TicketGroup = { event, tickets: [makeTicket(event, 1)] };
    const onTap = vi.fn();
    const harness = renderTickets(() => <TicketListCard group={group} compact onTap={onTap} />, {
      tickets: group.tickets,
      upgradeableIds: [1],
    });
    await harness.settle();
    fireEvent.click(screen.getByRole('button', { name: 'First Show' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open my ticket' }));
    expect(onTap).toHaveBeenCalledTimes(2);

    fireEvent.click(within(document.body).getByRole('button', { name: 'Upgrades Available!' }));
    await harness.settle();
    expect(harness.router.state.location).toBe('/events/details');
  });
});
