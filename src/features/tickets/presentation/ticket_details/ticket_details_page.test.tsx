/*
 * Drives the ticket page through the real route, with a plain paragraph as the page below, and
 * reads what the pager, the bar, the menus and the dialogs show. Most tests start from a list that
 * has already loaded; those about loading, flying, failing or having no page to go back to set up
 * the harness themselves. Later lists are simulated by first replacing the repository's fetch and
 * then invalidating the stream provider, so the new answer is in place when the refetch asks for
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import { ticketsStreamProvider } from '../../application/tickets_stream_provider.ts';
import { Ticket } from '../../domain/ticket.ts';
import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { renderTickets, type TicketsHarnessOptions } from '../../testing/render_tickets.tsx';
import { DeferredTicketBodyContent } from './deferred_ticket_body_content.ts';

/**
 * No door time, so that the first test can check that the show's line leaves out the doors.
 */
const show = makeEvent(1, new Date(2099, 0, 3, 20), { door_time: null });
/**
 * Each ticket covers other cases: the first has padded names, a whole-dollar price and no seat,
 * the second has a seat and a known share code, the third keeps the fixture's defaults. The
 * barcodes used in the addresses are B-1-1 to B-1-3.
 */
const tickets = [
  makeTicket(show, 1, {
    first_name: '  Ada ',
    last_name: ' Lovelace  ',
    face_value: 25,
    seat_assignment: null,
  }),
  makeTicket(show, 2, { seat_assignment: 'B7', face_value: 12.5, share_code: 'ABC123' }),
  makeTicket(show, 3),
];

/**
 * Opens the page for a barcode and returns once it has settled. A barcode that no ticket has is
 * allowed, and leads to the not-found page.
 */
async function openTicket(barcode: string, options: TicketsHarnessOptions = { tickets }) {
  const harness = renderTickets(() => <p>Below</p>, options);
  await harness.settle();
  // the list is there before the page opens, as when it is opened from a card
  harness.container.listen(ticketsStreamProvider, () => undefined);
  await harness.settle();
  act(() => {
    void harness.router.push(`/tickets/${barcode}`);
  });
  await harness.settle();
  return harness;
}

// jsdom has no pointer capture, which the pager asks for when a press starts inside it
const kCaptureMethods = ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const;
/**
 * Remembers which methods were added here, so that the clean-up removes those and leaves alone any
 * the environment brought itself.
 */
const added: string[] = [];
beforeAll(() => {
  for (const name of kCaptureMethods) {
    if (!(name in HTMLElement.prototype)) {
      added.push(name);
      // It must be configurable, or the delete in afterAll would fail and the stub would stay on
      // the prototype.
      Object.defineProperty(HTMLElement.prototype, name, { value: () => false, configurable: true });
    }
  }
});
afterAll(() => {
  for (const name of added) Reflect.deleteProperty(HTMLElement.prototype, name);
});

/**
 * Reads the value beside a caption: the caption and its value are sibling paragraphs. Several
 * pages can be built at once, so it takes the first match, which belongs to the first built page.
 * A caption that is nowhere on screen throws instead of giving undefined.
 */
const field = (caption: string): string | null | undefined =>
  screen.getAllByText(caption)[0]?.nextElementSibling?.textContent;

describe('TicketDetailsPage', () => {
  beforeAll(async () => {
    // the content's code is there, as after the start's idle preload
    await DeferredTicketBodyContent.preload();
  });

  it('shows the first ticket with every field, trimmed name and two-decimal cost, and no seat without one', async () => {
    await openTicket('B-1-1');
    expect(screen.getByText('TICKET 1 OF 3')).toBeInTheDocument();
    expect(field('NAME')).toBe('Ada Lovelace');
    expect(field('COST')).toBe('$25.00');
    expect(field('TICKET')).toBe('General Admission');
    expect(field('ORDER NUMBER')).toBe('1');
    // One caption for two built pages: the first ticket has no seat and leaves the whole field
    // out, the second shows B7. The third ticket's page is not built while the first is open.
    expect(screen.getAllByText('SEAT')).toHaveLength(1);
    expect(screen.getByText('B7')).toBeInTheDocument();
    expect(screen.getByText(/Show: /).textContent).not.toContain('Doors');
  });

  // At either end of the pager there is one neighbour, so two of the three pages exist: opening
  // ticket 3 builds pages 2 and 3, but not 1.
  it.each([
    ['B-1-1', ['1 of 3', '2 of 3']],
    ['B-1-3', ['2 of 3', '3 of 3']],
  ])(
    'the address of %s opens the pager on that ticket (with its neighbour built)',
    async (barcode, pages) => {
      await openTicket(barcode);
      const built = within(screen.getByRole('region', { name: 'Tickets' }))
        .getAllByRole('group')
        .map((page) => page.getAttribute('aria-label'));
      expect(built).toEqual(pages);
    },
  );

  it('shares a ticket as its claim link from the action sheet', async () => {
    const harness = await openTicket('B-1-1');
    // This is the menu of the neighbouring page, not of the ticket in front. The sheet has to name
    // ticket 2, which shows that each menu acts on its own ticket and its own share code.
    fireEvent.click(screen.getByRole('button', { name: 'Ticket 2 menu' }));
    await harness.settle();
    expect(screen.queryByRole('button', { name: 'Share Ticket 1' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Share Ticket 2' }));
    await harness.settle();
    expect(harness.share.requests.map((r) => r.text)).toEqual([
      // no link host in the build: the page's own origin, scheme included
      `${window.location.origin}/universal_links/venue_ownerships/1/claim/ABC123`,
    ]);
  });

  // A share through the system's sheet needs no further word, so only the other two results bring
  // up a dialog.
  it.each([
    ['copied', 'Link Copied'],
    ['unavailable', 'Unable to Share'],
    ['shared', null],
  ] as const)('a share that ended %s says %s', async (result, title) => {
    const harness = await openTicket('B-1-1');
    // Set before the menu is pressed, since the share reads its outcome when the action runs.
    harness.share.result = result;
    fireEvent.click(screen.getByRole('button', { name: 'Ticket 2 menu' }));
    await harness.settle();
    fireEvent.click(await screen.findByRole('button', { name: 'Share Ticket 2' }));
    await harness.settle();
    if (title === null) expect(screen.queryByRole('alertdialog')).toBeNull();
    else expect(within(await screen.findByRole('alertdialog')).getByText(title)).toBeInTheDocument();
  });

  it('shows the venue on the first map app', async () => {
    const harness = await openTicket('B-1-1');
    // Every built page has its own View Map button; the first one belongs to the ticket that was
    // opened.
    fireEvent.click(screen.getAllByRole('button', { name: 'View Map' })[0] as HTMLElement);
    await harness.settle();
    expect(harness.maps.shown.map((s) => s.marker)).toEqual([
      { latitude: 39.7392, longitude: -104.9903, title: 'The Larkspur' },
    ]);
  });

  it('opened before the first list arrives (a reload), shows the ticket once it is there', async () => {
    const harness = renderTickets(() => <p>Below</p>, { tickets });
    act(() => {
      void harness.router.push('/tickets/B-1-2');
    });
    // Checked before anything settles: while the list is still on its way, a ticket not yet found
    // must not be reported as an error.
    expect(screen.queryByText('Error!')).toBeNull();
    await harness.settle();
    // Ticket 2 is the one opened; the counter of ticket 1 shows that its neighbour was built too.
    expect(screen.getByText('TICKET 1 OF 3')).toBeInTheDocument();
  });

  it('opened by its flight, builds the ticket opened first while flying and the show’s other tickets once it has landed', async () => {
    const harness = renderTickets(() => <p>Below</p>, { tickets });
    await harness.settle();
    harness.container.listen(ticketsStreamProvider, () => undefined);
    await harness.settle();
    // Lets the flight run with its motion, so that the stages between the push and the landing can
    // be seen.
    reducedMotionForTests(false);
    act(() => {
      void harness.router.push('/tickets/B-1-2');
    });
    // the page mounts as its heroes' empty boxes: the shuttles are what shows at first
    expect(screen.queryByRole('region', { name: 'Tickets' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close my ticket' })).toBeNull();
    // One hero for the header and one for the ticket body; the page below is a bare paragraph and
    // adds none.
    expect(document.querySelectorAll('[data-hero]')).toHaveLength(2);
    // then, still flying in, the header and the tickets' frames, then the content of the one opened
    await waitFor(() => {
      // Ticket 2 has a neighbour on both sides, so three bars appear. A body whose content is held
      // back still draws its bar, which is why the bars can be counted before any counter text
      // exists.
      expect(screen.getAllByRole('button', { name: 'Close my ticket' })).toHaveLength(3);
    });
    expect(screen.getByRole('heading', { name: show.title })).toBeInTheDocument();
    expect(screen.queryByText('TICKET 2 OF 3')).toBeNull();
    await waitFor(() => {
      expect(screen.getByText('TICKET 2 OF 3')).toBeInTheDocument();
    });
    // still flying in: the tickets beside it are there, without their content
    expect(screen.getAllByRole('button', { name: 'Close my ticket' })).toHaveLength(3);
    expect(screen.queryByText('TICKET 1 OF 3')).toBeNull();
    expect(screen.queryByText('TICKET 3 OF 3')).toBeNull();
    await harness.settle();
    // Waits beyond the settling, as the neighbours' content may come a little after the landing.
    await waitFor(() => {
      expect(screen.getByText('TICKET 1 OF 3')).toBeInTheDocument();
    });
    expect(screen.getByText('TICKET 3 OF 3')).toBeInTheDocument();
  });

  it('closes once for a drag of its bar, however long', async () => {
    const harness = await openTicket('B-1-1');
    // The spy still calls the real pop, so both the number of calls and the resulting location can
    // be checked.
    const pop = vi.spyOn(harness.router, 'pop');
    const bar = screen.getAllByRole('button', { name: 'Close my ticket' })[0] as HTMLElement;
    fireEvent.pointerDown(bar, { clientY: 300 });
    // The first move is already 10 points from the press at 300, past the slop of 8, and closes
    // the ticket. The moves after it find the drag already fired and do nothing.
    for (const y of [310, 340, 400, 500]) fireEvent.pointerMove(bar, { clientY: y });
    fireEvent.pointerUp(bar, { clientY: 500 });
    // A browser sends a click after the release as well; the bar swallows this one, or the page
    // would be popped a second time.
    fireEvent.click(bar);
    await harness.settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(harness.router.state.location).toBe('/');
  });

  it('offers upgrades for an upgradeable show and opens its event details', async () => {
    // The show's id is 1, so it is found in the list although another id comes first.
    const harness = await openTicket('B-1-1', { tickets, upgradeableIds: [5, 1] });
    expect(screen.getByRole('heading', { name: 'Night Owls' })).toHaveStyle({ WebkitLineClamp: '2' });
    fireEvent.click(screen.getByRole('button', { name: 'Upgrades Available!' }));
    await harness.settle();
    expect(harness.router.state.location).toBe('/events/details');
  });

  it('shows the not-found page for a barcode the user does not hold, and its close goes back', async () => {
    const harness = await openTicket('NOPE');
    expect(screen.getByText('Error!')).toBeInTheDocument();
    // The list did load and just lacks this barcode, so trying again is not offered, unlike after
    // a failed fetch.
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await harness.settle();
    expect(harness.router.state.location).toBe('/');
  });

  it('opened while the tickets failed, offers Retry and shows the ticket after it', async () => {
    const harness = renderTickets(() => <p>Below</p>, { tickets });
    await harness.settle();
    let failing = true;
    act(() => {
      void harness.router.push('/tickets/B-1-1');
    });
    // The flag is read at every fetch, so clearing it later makes the retry succeed without
    // replacing the function again.
    harness.repository().onFetch = () =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve(tickets);
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    expect(screen.getByText('Error!')).toBeInTheDocument();

    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await harness.settle();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Close my ticket' }).length).toBeGreaterThan(0);
  });

  it('closes from its bar, and goes back by itself once when its ticket disappears', async () => {
    const harness = await openTicket('B-1-1');
    // A plain click with no drag before it goes straight to the bar's tap handler.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close my ticket' })[0] as HTMLElement);
    await harness.settle();
    expect(harness.router.state.location).toBe('/');

    act(() => {
      void harness.router.push('/tickets/B-1-3');
    });
    await harness.settle();
    // An empty list takes away the ticket being shown, while the page below is there to return to.
    harness.repository().onFetch = () => Promise.resolve([]);
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    expect(harness.router.state.location).toBe('/');
    expect(screen.getByText('Below')).toBeInTheDocument();
  });

  // a claimed ticket gets a new barcode: the old holder's QR code no longer opens the door
  const rebarcoded = (list: readonly Ticket[]) =>
    list.map((t) =>
      t.barcode === 'B-1-1'
        ? Ticket.fromJson({
            ...t.toJson(),
            barcode: 'B-1-1-new',
            qr_code_thumb_url: '/media/tickets/B-1-1-new/qr.png',
          })
        : t,
    );

  it('goes back by itself once when the barcode of its ticket changes under it', async () => {
    const harness = await openTicket('B-1-1');
    expect(screen.getByAltText('Barcode B-1-1')).toBeInTheDocument();
    // The first ticket stays in the list under a new barcode and picture address. The page was
    // opened by the old barcode, so for it the ticket is gone.
    harness.repository().onFetch = () => Promise.resolve(rebarcoded(tickets));
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    expect(harness.router.state.location).toBe('/');
    expect(screen.queryByAltText('Barcode B-1-1')).not.toBeInTheDocument();
  });

  it('where it cannot go back, shows the new barcode and never the old one', async () => {
    const harness = renderTickets(() => <p>Below</p>, { tickets });
    harness.container.listen(ticketsStreamProvider, () => undefined);
    await harness.settle();
    act(() => {
      // Goes to the address instead of pushing it, so no page lies below and the page cannot leave
      // by itself. The canPop check below confirms this before the test relies on it.
      harness.router.go('/tickets/B-1-1');
    });
    await harness.settle();
    expect(harness.router.canPop()).toBe(false);
    const old = screen.getByAltText('Barcode B-1-1');
    // the old picture failed to load once (offline): it was hidden
    fireEvent.error(old);

    harness.repository().onFetch = () => Promise.resolve(rebarcoded(tickets));
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    expect(screen.queryByAltText('Barcode B-1-1')).not.toBeInTheDocument();
    const renewed = screen.getByAltText('Barcode B-1-1-new');
    // The picture is keyed by its address, so a new address mounts a fresh one that starts from
    // the backend's picture again, not from what was drawn or given up for the old code.
    expect(renewed).toHaveAttribute('src', '/media/tickets/B-1-1-new/qr.png');
    expect(renewed.style.visibility).not.toBe('hidden');
  });
});
