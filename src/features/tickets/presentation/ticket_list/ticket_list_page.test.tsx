/*
 * Runs the whole tickets page against a test harness and checks what each kind of user sees, where
 * taps lead and when tickets are fetched. Most tests go through `open`, which renders the page and
 * lets it settle, then compare the router's location or the repository's fetch count with a value
 * taken before the action. The refetch test at the end uses fake timers and its own settling
 * instead, since it has to pass a whole refresh interval and count commits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useMotionValue } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { renderTickets, type TicketsHarnessOptions } from '../../testing/render_tickets.tsx';
import { kTicketRefreshInterval, ticketsStreamProvider } from '../../application/tickets_stream_provider.ts';
import { TicketListPage } from './ticket_list_page.tsx';
import { Profiler } from '../../../../platform/testing/profiler.tsx';

function Page() {
  const animation = useMotionValue(1);
  return (
    <TicketListPage
      animation={animation}
      accountPages={{ signIn: () => <p>Sign-in screen</p>, confirmEmail: () => <p>Confirm screen</p> }}
    />
  );
}

/**
 * Month 0 is January, so `day(3)` is 3 January 2099 at 20:00 local time: far enough ahead to count
 * as upcoming without faking the clock.
 */
const day = (n: number, hour = 20): Date => new Date(2099, 0, n, hour);
const first = makeEvent(1, day(3), { title: 'First Show' });
const second = makeEvent(2, day(5), { title: 'Second Show' });
const third = makeEvent(3, day(9), { title: 'Third Show' });
/**
 * Long over, so it belongs under "Previous" whenever the tests run.
 */
const past = makeEvent(4, new Date(2001, 0, 1, 20), { title: 'Old Show' });

async function open(options: TicketsHarnessOptions) {
  const harness = renderTickets(() => <Page />, options);
  await harness.settle();
  return harness;
}

// Restored here rather than in the test that fakes them, so a failing assertion there can't leave
// fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('TicketListPage', () => {
  // Each row gives a user, the text and button shown for it, and the screen behind that button;
  // `null` is nobody signed in.
  it.each([
    [null, 'Sign in with the same email address you used to buy your tickets.', 'SIGN IN', 'Sign-in screen'],
    [
      { confirmed: false },
      'Finish up your registration by confirming your email.',
      'CONFIRM EMAIL',
      'Confirm screen',
    ],
  ])(
    'without a confirmed user (%o) explains itself and offers the way out',
    async (user, text, button, opened) => {
      const harness = await open({ user });
      expect(screen.getByText('Looking for your tickets?')).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // The claim code and the segments belong to the signed-in form and must not show in these
      // two.
      expect(screen.queryByText('Enter claim code')).toBeNull();
      expect(screen.queryByRole('tab', { name: 'Upcoming' })).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: button }));
      await harness.settle();
      expect(await screen.findByText(opened)).toBeInTheDocument();
    },
  );

  it('shows one card per show, the first tall, and opens the first ticket of a tapped show', async () => {
    // Four tickets for three shows, deliberately not in date order: the cards have to be grouped
    // by show and sorted by the page itself.
    const harness = await open({
      tickets: [makeTicket(third, 5), makeTicket(second, 9), makeTicket(second, 7), makeTicket(first, 1)],
    });
    expect(screen.getByText('Enter claim code')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Open my ticket' })).toHaveLength(3);
    const heights = [first, second, third].map(
      (e) => screen.getByRole('button', { name: e.title }).style.height,
    );
    expect(heights).toEqual(['300px', '120px', '120px']);

    // Index 1 is the second show. Its tickets were given as 9, then 7, and the address below ends
    // in 7, so the one opened is not simply the first one given.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open my ticket' })[1] as HTMLElement);
    await harness.settle();
    // marked as opened from this tab, so a reload opens it over the list again
    expect(harness.router.state.location).toBe('/tickets/B-2-7?from=tickets');
  });

  it('ignores a drag on the bar of a collapsed card', async () => {
    const harness = await open({ tickets: [makeTicket(first, 1)] });
    const bar = screen.getByRole('button', { name: 'Open my ticket' });
    // A pull of 100 pixels down. `fireEvent` sends just the events named and no click after them,
    // so a change of location could come only from the drag handling.
    fireEvent.pointerDown(bar, { clientY: 300 });
    fireEvent.pointerMove(bar, { clientY: 400 });
    fireEvent.pointerUp(bar, { clientY: 400 });
    await harness.settle();
    expect(harness.router.state.location).toBe('/');
  });

  it('switches to the past shows and back without fetching again', async () => {
    const harness = await open({ tickets: [makeTicket(past, 3), makeTicket(first, 1)] });
    // Taken after the first load, so the comparison at the end covers only the two switches.
    const fetches = harness.repository().fetchCount;
    expect(screen.getAllByRole('button', { name: 'Open my ticket' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Previous' }));
    await harness.settle();
    expect(screen.getAllByRole('button', { name: 'Open my ticket' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Old Show' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'First Show' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    await harness.settle();
    expect(screen.queryByRole('button', { name: 'Old Show' })).toBeNull();
    expect(screen.getByRole('button', { name: 'First Show' })).toBeInTheDocument();
    expect(harness.repository().fetchCount).toBe(fetches);
  });

  it('shows "No tickets" in both segments for a user without tickets, and "Events" goes to the events tab', async () => {
    const harness = await open({ tickets: [] });
    expect(screen.getByText('No tickets')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Previous' }));
    await harness.settle();
    expect(screen.getByText('No tickets')).toBeInTheDocument();

    // Looked up next to the message, as the same word may stand elsewhere on the page.
    fireEvent.click(within(screen.getByText('No tickets').parentElement as HTMLElement).getByText('Events'));
    await act(async () => {
      await harness.settle();
    });
    expect(harness.router.state.location).toBe('/events');
  });

  it('Retry after a failed fetch fetches again at once, not a minute later', async () => {
    const harness = await open({});
    let failing = true;
    const repository = () => harness.repository();
    // The flag is read at each fetch, so flipping `failing` later changes the outcome without
    // replacing the handler.
    repository().onFetch = () =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve([makeTicket(first, 1)]);
    // the stream fetches again, now against a failing backend
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    expect(screen.getByRole('button', { name: /retry/i })).toBeInTheDocument();
    // Counted after the failure has shown, so the failed fetch itself is not part of the
    // difference.
    const fetchesBefore = repository().fetchCount;

    failing = false;
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await harness.settle();
    // Exactly one more: the tap fetches right away, without waiting out the refresh interval, and
    // does not fetch twice.
    expect(repository().fetchCount).toBe(fetchesBefore + 1);
    expect(screen.getByRole('button', { name: 'First Show' })).toBeInTheDocument();
  });

  it('after a failed fetch, the network coming back fetches again by itself', async () => {
    const harness = await open({});
    let failing = true;
    const repository = () => harness.repository();
    repository().onFetch = () =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve([makeTicket(first, 1)]);
    act(() => {
      harness.container.invalidate(ticketsStreamProvider);
    });
    await harness.settle();
    const fetchesBefore = repository().fetchCount;

    failing = false;
    // The event a browser sends to the window when the connection returns; nothing is tapped here.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await harness.settle();
    expect(repository().fetchCount).toBe(fetchesBefore + 1);
    expect(screen.getByRole('button', { name: 'First Show' })).toBeInTheDocument();

    // with the tickets shown, the way back fetches nothing more
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await harness.settle();
    expect(repository().fetchCount).toBe(fetchesBefore + 1);
  });

  it('puts only the cards on or near the screen into the document for hundreds of shows', async () => {
    // Spreads the shows over 28 days and the hours from 12 to 22, so no two start together. Show 0
    // is on 1 January at 12:00, show 28 on the same day at 13:00, and show 299 on 20 January at
    // 22:00. That makes show 0 the single earliest.
    const shows = Array.from({ length: 300 }, (_, i) =>
      makeEvent(100 + i, day(1 + (i % 28), 12 + Math.floor(i / 28)), { title: `Show ${String(i)}` }),
    );
    await open({ tickets: shows.map((show, i) => makeTicket(show, i + 1)) });
    const cards = screen.getAllByRole('button', { name: 'Open my ticket' }).length;
    // More than one card proves that the list has filled, and fewer than 20 out of 300 that the
    // rest were left out.
    expect(cards).toBeGreaterThan(1);
    expect(cards).toBeLessThan(20);
    // the earliest show leads, tall
    expect(screen.getByRole('button', { name: 'Show 0' }).style.height).toBe('300px');
  });

  it.each([
    ['the same tickets', false],
    ['a changed ticket', true],
  ])('a minutely refetch that brings %s renders only if something changed', async (_, changes) => {
    // Only the timeouts are faked. `requestAnimationFrame` stays real, and the loop below waits on
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the harness's settle waits on a real timer
    const settle = (ms = 0) =>
      act(async () => {
        // The first step runs what falls due within `ms`, the second the zero timeouts that this
        // work has set.
        await vi.advanceTimersByTimeAsync(ms);
        await vi.advanceTimersByTimeAsync(0);
      });
    // The profiler's callback adds one for each commit inside the page, which makes a needless
    // render visible even when the document stays the same.
    let commits = 0;
    const harness = renderTickets(
      () => (
        <Profiler
          id="tickets"
          onRender={() => {
            commits += 1;
          }}
        >
          <Page />
        </Profiler>
      ),
      { tickets: [makeTicket(first, 1), makeTicket(second, 2)] },
    );
    await settle();
    await settle();
    expect(screen.getByRole('button', { name: 'Second Show' })).toBeInTheDocument();
    // every card's picture has been asked for, one every other frame
    const pictureBoxes = () => document.querySelectorAll('[data-loaded]').length;
    // Without the check for 0 the loop would end before any picture box exists, as 0 images are
    // not fewer than 0 boxes. A card still waiting for its turn would render later and be counted
    // as a commit of the refetch.
    while (pictureBoxes() === 0 || document.querySelectorAll('[data-loaded] img').length < pictureBoxes()) {
      // A real frame advances the picture queue, and `settle` then fires the faked timeout that
      // ends a turn.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    }
    const fetches = harness.repository().fetchCount;
    // fresh records from the wire, equal by value or not
    const renamed = makeEvent(2, day(5), { title: 'Second Show, Moved' });
    // Both cases build new ticket objects, so comparing by identity would see a change each time;
    // only the renamed show differs in content.
    harness.repository().onFetch = () =>
      Promise.resolve([makeTicket(first, 1), makeTicket(changes ? renamed : second, 2)]);
    // Reset last, so that the first load and the pictures' turns don't count.
    commits = 0;

    await settle(kTicketRefreshInterval);
    await settle();
    // Proves that the refetch took place; otherwise zero commits would also be the result of
    // nothing having happened.
    expect(harness.repository().fetchCount).toBe(fetches + 1);
    if (changes) {
      expect(screen.getByRole('button', { name: 'Second Show, Moved' })).toBeInTheDocument();
      expect(commits).toBeGreaterThan(0);
    } else {
      expect(commits).toBe(0);
    }
  });
});
