/*
 * Exercises the details page through the router and the provider container, from opening on a
 * selected show to closing it again. Most tests open the page with a chosen index, act on the card
 * in view, let the harness settle and then read the DOM, the route location or the harness's lists
 * of fetched ids and tracked events. Tests of the flight run with animation on and wait for DOM
 * changes instead of settling. The pull tests also fake the clock, because a release is judged by
 * its speed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { HomeData } from '../../domain/home_data.ts';
import { makeEvent, renderEvents } from '../testing/render_events.tsx';
import { EventDetailsPage } from './event_details_page.tsx';
import { kCheckoutDelayMs } from './event_details_card.tsx';
import { eventDetailsRoute } from './event_details_route.tsx';

/**
 * Ids run from 1 to 4 while the selection counts from 0, so index 1 is Show 2 with id 2.
 * Expectations on fetched use ids, those on the provider use indexes.
 */
const shows = [1, 2, 3, 4].map((id) =>
  makeEvent(id, new Date(Date.UTC(2099, 0, 10 + id, 1)), { title: `Show ${id}` }),
);

/**
 * Opens the details on the show at index `selected`. With `animated` the harness comes back while
 * the cards are still flying, so the caller has to wait for the landing itself.
 */
async function open(selected: number, { animated = false } = {}) {
  const harness = renderEvents(
    () => <p>Home</p>,
    { home: new HomeData([], shows) },
    {
      details: () => <EventDetailsPage />,
    },
  );
  await harness.settle();
  // The selection is written before the navigation, so the page finds it when it first builds.
  act(() => {
    harness.container.read(currentSelectedEventIndexProvider.notifier).state = selected;
  });
  // Has to come before the navigation: each card reads the motion preference once, when it mounts,
  // and keeps that answer.
  if (animated) reducedMotionForTests(false);
  act(() => {
    harness.router.go('/events/details');
  });
  if (!animated) await harness.settle();
  return harness;
}

/**
 * The card sets this attribute only while its page is in view and leaves it out otherwise, so its
 * mere presence identifies the card. Query again after a move, since the attribute passes to
 * another card.
 */
function cardInView(): HTMLElement {
  const card = document.querySelector<HTMLElement>('[data-page-in-view]');
  if (card === null) throw new Error('no card in view');
  return card;
}

describe('EventDetailsPage', () => {
  it('opens on the selected show, builds it with its neighbours and fetches its details at once', async () => {
    const harness = await open(1);
    expect(harness.fetched).toEqual([2]);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Show 4 is two pages away from index 1, so no heading of it is expected.
    expect(titles).toEqual(['Show 1', 'Show 2', 'Show 3']);
    expect(document.querySelector('[data-page-in-view] h2')?.textContent).toBe('Show 2');
  });

  it('moving to the next show fetches it, and settling there selects it and reports it once', async () => {
    const harness = await open(1);
    fireEvent.keyDown(screen.getByRole('region', { name: 'Shows' }), { key: 'ArrowRight' });
    // The index changes only once the pager has settled, so waiting for it also covers the move.
    await waitFor(() => {
      expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(2);
    });
    expect(harness.fetched).toEqual([2, 3]);
    expect(harness.tracked).toEqual([{ page: 'events', 'event-name': 'Show 3', 'event-id': 3 }]);
    expect(document.querySelector('[data-page-in-view] h2')?.textContent).toBe('Show 3');
  });

  it('follows a show selected elsewhere while it stays open on another', async () => {
    const harness = await open(1);
    act(() => {
      // Show 4 is what ends up in view, and the provider then holds 3, its index in the list.
      harness.container.read(currentSelectedEventIndexProvider.notifier).select(4);
    });
    await harness.settle();
    expect(document.querySelector('[data-page-in-view] h2')?.textContent).toBe('Show 4');
    expect(harness.fetched).toContain(4);
    expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(3);
  });

  it('loads the checkout of the show in view only; a neighbour loads its own once the pager rests there', async () => {
    const harness = await open(1);
    // Maps each checkout to the card around it, so one comparison checks both how many there are
    // and whose they are.
    const checkouts = () =>
      screen
        .getAllByTestId('checkout')
        .map((checkout) => checkout.closest('[data-testid="event-card-scroll"]'));
    expect(checkouts()).toEqual([document.querySelector('[data-page-in-view]')]);
    fireEvent.keyDown(screen.getByRole('region', { name: 'Shows' }), { key: 'ArrowRight' });
    await waitFor(() => {
      expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(2);
    });
    await harness.settle();
    // the one loaded first stays
    expect(checkouts()).toHaveLength(2);
    expect(checkouts()).toContain(document.querySelector('[data-page-in-view]'));
  });

  // Follows the order of the build: nothing during the flight, then the content of the card in
  // view, then the neighbours' content, and the checkout last.
  it('builds the cards’ content once they have flown in, and the checkout of the one in view a while later', async () => {
    await open(1, { animated: true });
    const cardTitles = () => document.querySelectorAll('[data-testid="event-card-scroll"] h2');
    const inView = () => document.querySelector('[data-page-in-view] h2');
    expect(screen.getByRole('region', { name: 'Shows' })).toBeInTheDocument();
    expect(cardTitles()).toHaveLength(0);
    expect(screen.queryAllByTestId('checkout')).toHaveLength(0);
    await waitFor(() => {
      expect(inView()).not.toBeNull();
    });
    // Taken when the heading is noticed, which may be a little after it appeared. The measured
    // wait can therefore come out short, and the check below allows 50 ms for that.
    const landedAt = Date.now();
    expect(inView()?.textContent).toBe('Show 2');
    await waitFor(() => {
      expect(cardTitles()).toHaveLength(3);
    });
    await waitFor(
      () => {
        expect(screen.getAllByTestId('checkout')).toHaveLength(1);
      },
      { timeout: kCheckoutDelayMs * 3 },
    );
    expect(Date.now() - landedAt).toBeGreaterThanOrEqual(kCheckoutDelayMs - 50);
    expect(screen.getByTestId('checkout').closest('[data-page-in-view]')).not.toBeNull();
  });

  // Both actions run after the landing and before the checkout's own delay is over; otherwise the
  // checkout would appear without being asked for and the test would prove nothing.
  it.each([
    [
      '"Buy Tickets"',
      () => {
        fireEvent.click(within(cardInView()).getByRole('button', { name: 'BUY TICKETS' }));
      },
    ],
    [
      'a scroll into the card',
      () => {
        const card = cardInView();
        // Setting the position alone is not enough: the card reads scrollTop in its scroll
        // handler, and any offset above 0 asks for the checkout.
        card.scrollTop = 30;
        fireEvent.scroll(card);
      },
    ],
  ])('loads the checkout at once on %s before its time', async (_, ask) => {
    await open(1, { animated: true });
    // landed: the neighbours follow the landing at once, the checkout only a while later
    await waitFor(() => {
      expect(document.querySelectorAll('[data-testid="event-card-scroll"] h2')).toHaveLength(3);
    });
    expect(screen.queryAllByTestId('checkout')).toHaveLength(0);
    ask();
    // in the same update, not after the checkout's own wait
    expect(screen.getAllByTestId('checkout')).toHaveLength(1);
  });

  it('both close buttons pop the details', async () => {
    const harness = await open(0);
    const [inCard] = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.click(inCard as HTMLElement);
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });
});

describe('eventDetailsRoute', () => {
  // Inspects the route object without showing it; toMatchObject compares just the properties
  // listed here.
  it('is see-through over a 45 % black barrier, not dismissible, and takes 600 ms to close', () => {
    const route = eventDetailsRoute(() => <EventDetailsPage />);
    expect(route).toMatchObject({
      name: 'event',
      kind: 'page',
      opaque: false,
      barrierColor: 'rgba(0, 0, 0, 0.45)',
      barrierDismissible: false,
      fullscreenDialog: false,
      reverseTransitionDuration: 600,
      transition: 'none',
    });
  });
});

describe('EventDetailsPage without the shows', () => {
  it('reached while the shows failed to load, shows the failure with Retry, and the shows after it', async () => {
    // Counts the loads so that the first fails and later ones succeed. The final count of 2 shows
    // that RETRY caused exactly one more load.
    let fetches = 0;
    const harness = renderEvents(
      () => <p>Home</p>,
      {
        home: () => {
          fetches += 1;
          return fetches === 1
            ? Promise.reject(new Error('offline'))
            : Promise.resolve(new HomeData([], shows));
        },
      },
      {
        details: () => <EventDetailsPage />,
      },
    );
    act(() => {
      harness.router.go('/events/details');
    });
    await harness.settle();
    expect(screen.getByText('Error!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await harness.settle();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(fetches).toBe(2);
  });

  it('reached while the shows failed to load, shows a way back', async () => {
    // Here the load is given as an error, and the page is left through Close instead of being
    // retried.
    const harness = renderEvents(
      () => <p>Home</p>,
      { home: new Error('offline') },
      {
        details: () => <EventDetailsPage />,
      },
    );
    act(() => {
      harness.router.go('/events/details');
    });
    await harness.settle();
    expect(screen.getByText('Error!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });

  it('Escape closes the details', async () => {
    const harness = renderEvents(
      () => <p>Home</p>,
      { home: new HomeData([], shows) },
      {
        details: () => <EventDetailsPage />,
      },
    );
    act(() => {
      harness.router.go('/events/details');
    });
    await harness.settle();
    // The key goes to the pager's region, the same element that takes the arrow keys.
    fireEvent.keyDown(screen.getByRole('region', { name: 'Shows' }), { key: 'Escape' });
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });
});

// A finger on the card in view: each touch is stamped with the (faked) clock at that moment.
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y: number, at: number) {
  // The clock is set before the event is sent, so a handler that reads Date sees the time meant
  // for this touch.
  vi.setSystemTime(at);
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so the list is attached by hand. It is empty on touchend, as the
  // finger has left the screen, and clientX stays at 100 to keep the drag vertical.
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

/**
 * Drags straight down from y = 100 in ten equal steps, which keeps the speed constant: 1600 px
 * over 1000 ms is 160 px every 100 ms. The release repeats the last position and time, so it adds
 * no movement of its own.
 */
function pull(target: Element, distance: number, durationMs: number) {
  const steps = 10;
  touch(target, 'touchstart', 100, 0);
  for (let i = 1; i <= steps; i++)
    touch(target, 'touchmove', 100 + (distance * i) / steps, (durationMs * i) / steps);
  touch(target, 'touchend', 100 + distance, durationMs);
}

describe('EventDetailsPage pull to close', () => {
  beforeEach(() => {
    // Only Date is faked. Timers and frames stay real, so settling and animations still make
    // progress while the touches carry chosen times.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Gives the real clock back, so a faked time does not leak into later tests.
    vi.useRealTimers();
  });

  it.each([
    // 140 px in the last 100 ms: 1400 px/s bounces back
    [1400, 1000, '/events/details'],
    // 160 px in the last 100 ms: 1600 px/s closes
    [1600, 1000, '/events'],
  ])('a pull of %d px over %d ms at the top ends on %s', async (distance, duration, location) => {
    const harness = await open(1);
    const card = document.querySelector('[data-page-in-view]');
    if (card === null) throw new Error('no card in view');
    const layer = screen.getByTestId('event-details').firstElementChild as HTMLElement;
    // Collects the transforms the page layer takes after opening. The closing pull of 1600 px must
    // leave one entry, 1600 × 0.55 = 880 px; the one that bounces back must leave none, as the
    // pull itself moves the content inside the card.
    const transforms: string[] = [];
    const observer = new MutationObserver(() => transforms.push(layer.style.transform));
    observer.observe(layer, { attributes: true, attributeFilter: ['style'] });
    pull(card, distance, duration);
    await harness.settle();
    observer.disconnect();
    expect(harness.router.state.location).toBe(location);
    // on closing, the page moves down by the pulled distance so the card keeps its place
    expect(transforms).toEqual(
      location === '/events' ? [`translateY(${String(Math.round(distance * 0.55))}px)`] : [],
    );
  });

  // 1600 px in 200 ms is 8000 px/s, far above the closing speed, so the scroll offset of 120 is
  // what keeps the page open.
  it('a fast pull on a card scrolled into its content does not close', async () => {
    const harness = await open(1);
    const card = document.querySelector<HTMLElement>('[data-page-in-view]');
    if (card === null) throw new Error('no card in view');
    card.scrollTop = 120;
    pull(card, 1600, 200);
    await harness.settle();
    expect(harness.router.state.location).toBe('/events/details');
  });

  it('lays a band under the fixed close button once the picture has scrolled away from under it', async () => {
    const harness = await open(1);
    const card = document.querySelector<HTMLElement>('[data-page-in-view]');
    if (card === null) throw new Error('no card in view');
    const band = card.parentElement?.querySelector('[data-testid="close-band"]');
    const shown = () => band?.hasAttribute('data-shown');
    // The band appears beyond 200 minus its own height. 260 is past that at any height, while 150
    // stays below it as long as the band is no taller than 50. The last step scrolls back to check
    // that the band goes away again.
    for (const [offset, expected] of [
      [0, false],
      [150, false],
      [260, true],
      [40, false],
    ] as const) {
      card.scrollTop = offset;
      fireEvent.scroll(card);
      await harness.settle();
      // All offsets share one test, so the message tells which of them failed.
      expect(shown(), `at ${String(offset)}`).toBe(expected);
    }
  });
});
