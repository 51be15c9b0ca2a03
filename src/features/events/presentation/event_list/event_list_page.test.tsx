/*
 * Renders the events tab at its route in the shared events harness and checks its rows, its empty
 * state and its way out of a failed load. Each test opens the page with its own home data, given
 * either as a value or as a function that counts the fetches. Taps and browser events then drive
 * the page, and the results are read from the screen, the provider container and the router.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { HomeData } from '../../domain/home_data.ts';
import { makeEvent, renderEvents, type EventsHarnessOptions } from '../testing/render_events.tsx';
import { EventListPage } from './event_list_page.tsx';

// 20:00 in New York, doors at 19:00
const at = (day: number, hour: number) => new Date(Date.UTC(2099, 0, day, hour)).toISOString();
/**
 * Three variants: complete, without doors and support artists, and sold out. Hour 1 UTC on day 10
 * is 20:00 on January 9 in New York (UTC−5), so the expected dates are one day earlier than the
 * numbers here.
 */
const shows = [
  makeEvent(1, new Date(at(10, 1)), { title: 'First', door_time: at(10, 0) }),
  makeEvent(2, new Date(at(11, 1)), { title: 'Second', door_time: null, support_artist_names: '' }),
  makeEvent(3, new Date(at(12, 1)), { title: 'Third', door_time: at(12, 0), publicly_sold_out: true }),
];

async function open(options: EventsHarnessOptions) {
  // The harness starts with a plain home page, so the list is mounted by the navigation that
  // follows.
  const harness = renderEvents(() => <p>Home</p>, options, { events: () => <EventListPage /> });
  harness.router.go('/events');
  await harness.settle();
  return harness;
}

describe('EventListPage', () => {
  it('shows one row per show with its date and times line, and the sold-out strip', async () => {
    await open({ home: new HomeData([], shows) });
    const rows = screen.getAllByTestId('event-row');
    // The strip's text is part of the row's textContent, so it is cut out here and checked
    // separately below.
    expect(rows.map((row) => row.textContent.replaceAll('SOLD OUT', ''))).toEqual([
      'Firstwith The Early BirdsFriday, Jan 9, 2099Doors: 7:00 PM EST |  Show: 8:00 PM EST',
      'SecondSaturday, Jan 10, 2099 Show: 8:00 PM EST',
      'Thirdwith The Early BirdsSunday, Jan 11, 2099Doors: 7:00 PM EST |  Show: 8:00 PM EST',
    ]);
    expect(rows[2]?.textContent).toContain('SOLD OUT');
    expect(rows[0]?.textContent).not.toContain('SOLD OUT');
  });

  it('a tap on a row selects its position and opens the details', async () => {
    const harness = await open({ home: new HomeData([], shows) });
    fireEvent.click(screen.getAllByTestId('event-row')[2] as HTMLElement);
    // The zero-based position in the list, not the event's id, which is 3 for this row.
    expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(2);
    expect(harness.router.state.location).toBe('/events/details');
  });

  it('shows the empty state with 100 points above it when nothing is coming up', async () => {
    await open({ home: new HomeData([], []) });
    const empty = screen.getByTestId('empty-event-list');
    expect(empty).toHaveTextContent('No events found');
    expect(empty.firstElementChild).toHaveStyle({ height: '100px' });
  });

  it.each([
    ['a tap on Retry', () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' }))],
    ['the network coming back', () => window.dispatchEvent(new globalThis.Event('online'))],
    [
      'the app coming back to the foreground',
      () => document.dispatchEvent(new globalThis.Event('visibilitychange')),
    ],
  ])('shows the failure view with Retry, and the shows after %s', async (_, recover) => {
    let fetches = 0;
    const home = () => {
      fetches += 1;
      // The first fetch fails and later ones succeed, so the final count of 2 shows that the
      // recovery caused exactly one more fetch.
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new HomeData([], shows));
    };
    const harness = await open({ home });
    expect(screen.getByText('Error!')).toBeInTheDocument();
    act(() => {
      recover();
    });
    await harness.settle();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getAllByTestId('event-row')).toHaveLength(3);
    expect(fetches).toBe(2);
  });

  it('does not fetch again on the way back when nothing failed', async () => {
    let fetches = 0;
    const harness = await open({
      home: () => {
        fetches += 1;
        return Promise.resolve(new HomeData([], shows));
      },
    });
    // Both resume signals are sent after a successful load; the count must stay at the 1 fetch of
    // the opening.
    act(() => {
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await harness.settle();
    expect(fetches).toBe(1);
  });
});
