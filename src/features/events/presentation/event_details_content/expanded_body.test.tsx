/*
 * Renders the expanded event body in the events test harness and checks what a visitor sees for
 * different sale states, sign-in states and loaded data. Each test makes an event, opens it and
 * waits for the harness to settle before querying the DOM. Event details are pushed into their
 * provider afterwards, so a test can look at the body both before and after they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { venueJson } from '../../../../models/testing/record_fixtures.ts';
import { eventDetailsServiceProvider } from '../../application/event_details_service.ts';
import { EventDetails } from '../../domain/event_details.ts';
import type { Event } from '../../domain/event.ts';
import {
  makeEvent,
  renderEvents,
  venueDetails,
  type EventsHarnessOptions,
} from '../testing/render_events.tsx';
import { ExpandedBody } from './expanded_body.tsx';

// 2099-03-07 20:00 in New York (EST), doors at 19:00
const start = new Date(Date.UTC(2099, 2, 8, 1));
/**
 * Date.UTC counts months from 0, so 2 is March. Midnight UTC on the 8th is still 19:00 on the 7th
 * in New York, which is why the panels below expect March 7.
 */
const doors = new Date(Date.UTC(2099, 2, 8, 0)).toISOString();

/**
 * Returns the harness before it has settled, so each test awaits settle itself. The same options
 * object carries onBuy for the component and the settings for the harness.
 */
function open(event: Event, options: EventsHarnessOptions & { onBuy?: () => void } = {}) {
  const harness = renderEvents(() => <ExpandedBody event={event} onBuy={options.onBuy} />, options);
  return harness;
}

/**
 * Replaces the service's whole map with a single entry, so the id must match the rendered event's.
 * The act wrapper flushes the resulting render before the next query. A null description means the
 * details have arrived without one, which differs from details still on their way.
 */
function storeDetails(harness: ReturnType<typeof open>, id: number, description: string | null) {
  act(() => {
    const service = harness.container.read(eventDetailsServiceProvider.notifier);
    service.state = new Map([
      [id, EventDetails.fromJson({ id, velora_or_eventbrite_description: description, venue: venueJson() })],
    ]);
  });
}

describe('ExpandedBody', () => {
  it('shows title, venue, medium date, the buy button, times and the checkout of a show on sale', async () => {
    let bought = 0;
    const harness = open(makeEvent(1, start, { title: 'Night Owls', door_time: doors }), {
      onBuy: () => (bought += 1),
    });
    await harness.settle();
    expect(screen.getByRole('heading', { name: 'Night Owls' })).toBeInTheDocument();
    // The venue name and the date may each appear more than once in the body, and getByText would
    // throw on a second match.
    expect(screen.getAllByText('The Larkspur').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Mar 7, 2099').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'BUY TICKETS' }));
    expect(bought).toBe(1);
    // Comparing the whole list pins the panels' number and order as well as their text. Label and
    // value run together because textContent joins them without a separator.
    expect(screen.getAllByTestId('time-panel').map((panel) => panel.textContent)).toEqual([
      'DATEMAR 7, 2099',
      'DOORS7:00 PM EST',
      'SHOW8:00 PM EST',
    ]);
    expect(screen.getByTestId('checkout')).toHaveTextContent('TICKETS');
  });

  it.each([
    ['confirm', 'Tickets are not on sale yet'],
    ['hold', 'Tickets are not on sale yet'],
    ['canceled', 'This show has been canceled'],
    ['past', null],
  ])('a show that is %s has no buy button and no checkout, and says %j in its place', async (state, says) => {
    const harness = open(makeEvent(1, start, { calendar_classification: state }));
    await harness.settle();
    expect(screen.queryByRole('button', { name: 'BUY TICKETS' })).toBeNull();
    expect(screen.queryByText('SOLD OUT!')).toBeNull();
    expect(screen.queryByTestId('checkout')).toBeNull();
    // The show time is still there, so the absences checked above do not come from an empty
    // render.
    expect(screen.getByText('SHOW')).toBeInTheDocument();
    // A past show has no status element at all; the fallback turns that into null so it can match
    // the null in its row.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(says);
  });

  it('a show on sale says nothing about its sale', async () => {
    const harness = open(makeEvent(1, start));
    await harness.settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a sold-out show on sale shows SOLD OUT! disabled, and still its checkout', async () => {
    const harness = open(makeEvent(1, start, { publicly_sold_out: true }));
    await harness.settle();
    // Selling out changes only the button: the classification is still on sale, so the checkout
    // stays.
    expect(screen.getByRole('button', { name: 'SOLD OUT!' })).toBeDisabled();
    expect(screen.getByTestId('checkout')).toBeInTheDocument();
  });

  it('a show without a door time has the Date and Show panels only', async () => {
    const harness = open(makeEvent(1, start, { door_time: null }));
    await harness.settle();
    expect(screen.getAllByTestId('time-panel').map((panel) => panel.textContent)).toEqual([
      'DATEMAR 7, 2099',
      'SHOW8:00 PM EST',
    ]);
  });

  it('shows the details heading over a space until the details arrive, then the cleaned description', async () => {
    const harness = open(makeEvent(7, start));
    await harness.settle();
    expect(screen.getByText('EVENT DETAILS')).toBeInTheDocument();
    // The image's error handler and the script are there to be removed; the checks below look for
    // them in the plain-text stage and again once formatting appears.
    storeDetails(
      harness,
      7,
      '<p>Loud <b>and</b> proud.</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    );
    // Matched as a substring, because the words around it can share one element: the plain-text
    // stage puts the whole description in a single div.
    expect(screen.getByText('proud.', { exact: false })).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
    // the formatting once the sanitiser has loaded
    await waitFor(() => {
      expect(document.querySelector('b')?.textContent).toBe('and');
    });
    // Checked a second time because the formatted stage inserts HTML directly, while the first
    // stage gave React a plain string.
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('leaves out the whole details section when the show has no description', async () => {
    const harness = open(makeEvent(7, start));
    await harness.settle();
    // Details that have arrived with a null description remove the heading, whereas in the test
    // above the heading stands while details are still awaited.
    storeDetails(harness, 7, null);
    expect(screen.queryByText('EVENT DETAILS')).toBeNull();
  });

  it('shows the address and opens the first map app at the venue', async () => {
    const harness = open(makeEvent(1, start));
    await harness.settle();
    const location = screen.getByRole('button', { name: 'Show The Larkspur on a map' });
    expect(
      within(location).getByText('12 Canal Street Denver, CO 80202', {
        // Treats any run of whitespace, line breaks included, as one space, so the match does not
        // depend on how the address is split into lines.
        normalizer: (t) => t.replace(/\s+/g, ' ').trim(),
      }),
    ).toBeInTheDocument();
    fireEvent.click(location);
    // The map opens asynchronously after the click, so the record is polled. Comparing the full
    // list also shows that one click opens one map.
    await waitFor(() => {
      expect(harness.maps.shown).toEqual([
        {
          app: { id: 'fake', name: 'Fake Maps' },
          marker: { latitude: 39.7392, longitude: -104.9903, title: 'The Larkspur' },
        },
      ]);
    });
  });

  it('has no location section for a venue without coordinates, and no venue name before the venue loads', async () => {
    // Only the latitude is removed and the longitude stays, so one missing coordinate is enough to
    // drop the section.
    const withoutPlace = open(makeEvent(1, start), {
      venue: venueDetails({ venueable: { ...venueJson(), latitude: null } }),
    });
    await withoutPlace.settle();
    expect(screen.queryByText('LOCATION')).toBeNull();
    withoutPlace.container.dispose();
    // Both renders share one document, so the first one's markup has to go; otherwise its venue
    // name could be found by the queries meant for the second.
    document.body.innerHTML = '';

    const loading = open(makeEvent(1, start), { venue: null });
    await loading.settle();
    expect(screen.queryByText('The Larkspur')).toBeNull();
    expect(screen.queryByText('LOCATION')).toBeNull();
  });

  it.each([
    [null, 'https://checkout.example/1?day=2'],
    [{ access_token: 'tok-9' }, 'https://checkout.example/1?day=2?ucat=tok-9'],
  ])('loads the checkout for user %o at %s', async (user, url) => {
    const harness = open(makeEvent(1, start, { widget_embed_url: 'https://checkout.example/1?day=2' }), {
      user,
    });
    await harness.settle();
    expect(screen.getByTitle('Checkout')).toHaveAttribute('src', url);
  });

  it('signed out, offers the sign-in under the checkout page that asks for it', async () => {
    const harness = open(makeEvent(1, start, { widget_embed_url: 'https://checkout.example/1' }));
    await harness.settle();
    const checkout = screen.getByTestId('checkout');
    fireEvent.click(within(checkout).getByRole('button', { name: 'SIGN IN' }));
    // The sign-in page is a deferred one pushed as a modal route, so its text is awaited, not
    // expected right after the click.
    expect(await screen.findByText('Welcome!')).toBeInTheDocument();
  });

  it('signed in, has no sign-in under the checkout', async () => {
    const harness = open(makeEvent(1, start, { widget_embed_url: 'https://checkout.example/1' }), {
      user: { access_token: 'tok-9' },
    });
    await harness.settle();
    // Searching only inside the checkout keeps a sign-in button elsewhere on the screen from
    // affecting the result.
    expect(within(screen.getByTestId('checkout')).queryByRole('button', { name: 'SIGN IN' })).toBeNull();
  });
});
