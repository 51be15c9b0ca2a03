/*
 * Renders the home page in the shared events harness and checks what it shows while loading, after
 * a failure, with shows and without any. The other tests follow a tap from a row or card to the
 * selected position and the route, where some taps open the details at once and others after a
 * delay. The open helper fixes the highlighted show and the page's animation value; the last
 * loading test builds the page itself so that it can hold back the home data and count the mounts
 * of the ticket card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { deferred } from '../../../../platform/state/testing/deferred.ts';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { highlightedEventStreamProvider } from '../../application/highlighted_event_stream_provider.ts';
import { HomeController, homeControllerProvider } from '../../application/home_controller.ts';
import type { Event } from '../../domain/event.ts';
import { HomeData } from '../../domain/home_data.ts';
import { makeEvent, renderEvents, type EventsHarnessOptions } from '../testing/render_events.tsx';
import { HomePage, kHomeDataVisibleMark } from './home_page.tsx';

// day n at 01:00 UTC: the evening of day n − 1 in New York
const day = (n: number, hour = 1): Date => new Date(Date.UTC(2099, 0, n, hour));
/**
 * Ids run from 1 to 7 and positions from 0 to 6, so the show at position 4 is "Show 5". They start
 * on consecutive days, which keeps the list in this order.
 */
const shows = Array.from({ length: 7 }, (_, i) => makeEvent(i + 1, day(10 + i), { title: `Show ${i + 1}` }));

/**
 * Without a highlighted show the stream is given as null data, already settled, so a test does not
 * wait for it. The overrides come after the spread and would replace a list passed in the options.
 */
function open(options: EventsHarnessOptions & { highlighted?: Event | null; opacity?: number } = {}) {
  const animation = motionValue(options.opacity ?? 1);
  return renderEvents(() => <HomePage animation={animation} ticketCard={<p>Next ticket</p>} />, {
    ...options,
    overrides: [
      highlightedEventStreamProvider.overrideWithValue(AsyncValue.data(options.highlighted ?? null)),
    ],
  });
}

describe('HomePage', () => {
  it('shows a spinner while the home data loads and the failure view with Retry when it failed', async () => {
    // No home data is given, and the page stays in its loading state even after settling.
    const loading = open();
    await loading.settle();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    loading.container.dispose();

    // The queries search the whole document, so the first page is removed before the second one is
    // rendered; its spinner would otherwise still be found below.
    document.body.innerHTML = '';
    const failed = open({ home: new Error('offline') });
    await failed.settle();
    expect(screen.getByText(/Something went wrong\.\s+Please try again\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a tap on Retry', () => fireEvent.click(screen.getByRole('button', { name: 'RETRY' }))],
    ['the network coming back', () => window.dispatchEvent(new globalThis.Event('online'))],
    [
      'the app coming back to the foreground',
      () => document.dispatchEvent(new globalThis.Event('visibilitychange')),
    ],
  ])('leaves the failure view for the shows after %s', async (_, recover) => {
    let fetches = 0;
    const home = () => {
      fetches += 1;
      // Only the first fetch is rejected, so the shows can appear only if the recovery fetched
      // again.
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new HomeData([], shows));
    };
    const harness = open({ home });
    await harness.settle();
    expect(screen.getByText('Error!')).toBeInTheDocument();
    act(() => {
      recover();
    });
    await harness.settle();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getByRole('region', { name: 'Upcoming Shows' })).toBeInTheDocument();
  });

  it('lists the first five of seven upcoming shows under the announced one and the ticket card', async () => {
    // The announced show is not among the seven upcoming ones, so its title and date can come only
    // from the announced card.
    const harness = open({ home: new HomeData([makeEvent(99, day(30), { title: 'New One' })], shows) });
    await harness.settle();
    const panel = screen.getByRole('region', { name: 'Upcoming Shows' });
    const rows = within(panel).getAllByRole('button');
    // Seven shows go in and five rows are expected; the exact comparison also fails on a sixth row
    // or a changed order.
    expect(rows.map((row) => row.textContent)).toEqual([
      // 01:00 UTC is still the evening before in New York: the venue's calendar day
      'Show 1with The Early BirdsFriday, Jan 9, 2099',
      'Show 2with The Early BirdsSaturday, Jan 10, 2099',
      'Show 3with The Early BirdsSunday, Jan 11, 2099',
      'Show 4with The Early BirdsMonday, Jan 12, 2099',
      'Show 5with The Early BirdsTuesday, Jan 13, 2099',
    ]);
    const announced = screen.getByTestId('recently-announced');
    expect(announced).toHaveTextContent('JUST ANNOUNCED');
    expect(announced).toHaveTextContent('New One');
    expect(announced).toHaveTextContent('Thursday, Jan 29, 2099');
    expect(screen.getByText('Next ticket')).toBeInTheDocument();
  });

  it('marks the first frame that shows the shows, once, for the start-up benchmark', async () => {
    // Performance marks are global and outlive a rendered page, so marks left by earlier tests are
    // cleared before counting.
    performance.clearMarks(kHomeDataVisibleMark);
    const loading = open();
    await loading.settle();
    // A page that is still loading must leave no mark, otherwise the benchmark would measure the
    // spinner.
    expect(performance.getEntriesByName(kHomeDataVisibleMark)).toHaveLength(0);
    loading.container.dispose();

    document.body.innerHTML = '';
    const loaded = open({ home: new HomeData([], shows) });
    await loaded.settle();
    expect(performance.getEntriesByName(kHomeDataVisibleMark)).toHaveLength(1);
  });

  it('leaves out the support line of a show without support artists', async () => {
    const harness = open({ home: new HomeData([], [makeEvent(1, day(10), { support_artist_names: '' })]) });
    await harness.settle();
    expect(screen.getByRole('region', { name: 'Upcoming Shows' })).not.toHaveTextContent('with');
  });

  // The space is 100 when nothing stands above the empty state and 12 under an announced card. The
  // case index in the title, 0 or 1, happens to equal the number of announced shows.
  it.each([
    [[], 100],
    [[makeEvent(99, day(30))], 12],
  ])(
    'with no upcoming shows shows the empty state (%# announced) with its space above',
    async (announced, space) => {
      const harness = open({ home: new HomeData(announced, []) });
      await harness.settle();
      const empty = screen.getByTestId('empty-event-list');
      expect(empty).toHaveTextContent('No events found');
      expect(empty).toHaveTextContent('Check back later to discover more events at The Larkspur.');
      expect(empty.firstElementChild).toHaveStyle({ height: `${space}px` });
      expect(screen.queryByRole('region', { name: 'Upcoming Shows' })).toBeNull();
    },
  );

  it('tapping the fifth show selects position 4, shows the list, then opens the details', async () => {
    const harness = open({ home: new HomeData([], shows) });
    await harness.settle();
    const rows = within(screen.getByRole('region', { name: 'Upcoming Shows' })).getAllByRole('button');
    fireEvent.click(rows[4] as HTMLElement);
    expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(4);
    // The selection and the list route are in place right after the click. The details follow
    // later, hence the wait.
    expect(harness.router.state.location).toBe('/events');
    await waitFor(() => {
      expect(harness.router.state.location).toBe('/events/details');
    });
  });

  it('tapping the show that is already selected goes straight to the details', async () => {
    const harness = open({ home: new HomeData([], shows) });
    await harness.settle();
    act(() => {
      // Position 2 is selected beforehand, so the tap changes nothing in the list and the details
      // are expected at once, without a wait.
      harness.container.read(currentSelectedEventIndexProvider.notifier).state = 2;
    });
    const rows = within(screen.getByRole('region', { name: 'Upcoming Shows' })).getAllByRole('button');
    fireEvent.click(rows[2] as HTMLElement);
    expect(harness.router.state.location).toBe('/events/details');
  });

  // The two cases stand on either side of the switch: 16:59 still counts as today, 17:00 as
  // tonight.
  it.each([
    [16, 59, 'Today!'],
    [17, 0, 'Tonight!'],
  ])(
    'a highlighted show at %d:%d on the phone is announced as %s; a tap opens it',
    async (hour, minute, headline) => {
      const start = new Date();
      // Sets the hour in the local time zone of the machine, which is the clock the headline is
      // expected to follow.
      start.setHours(hour, minute, 0, 0);
      const tonight = makeEvent(3, start, { title: 'Big Night' });
      const harness = open({
        home: new HomeData([], [shows[0] as Event, shows[1] as Event, tonight]),
        highlighted: tonight,
      });
      await harness.settle();
      const card = screen.getByTestId('highlighted-show');
      expect(card).toHaveTextContent(`${headline}Big Night`);
      fireEvent.click(card);
      // The highlighted show is the third upcoming one, so its position is 2 while its id is 3.
      expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(2);
      expect(harness.router.state.location).toBe('/events/details');
    },
  );

  it('the announced card selects its show, waits, then opens the details', async () => {
    // The same event is in both lists, so the card has to find its position, 3, among the upcoming
    // shows.
    const announced = shows[3] as Event;
    const harness = open({ home: new HomeData([announced], shows) });
    await harness.settle();
    fireEvent.click(screen.getByTestId('recently-announced'));
    expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(3);
    // Unlike a tap on a row, this one stays on the home route during the wait instead of passing
    // through the list.
    expect(harness.router.state.location).toBe('/');
    await waitFor(() => {
      expect(harness.router.state.location).toBe('/events/details');
    });
  });

  it('draws the data column with the reverse secondary animation', async () => {
    const harness = open({ home: new HomeData([], shows), opacity: 0.25 });
    await harness.settle();
    // The opacity sits on the element around the panel, so the panel's parent is checked.
    const column = screen.getByRole('region', { name: 'Upcoming Shows' }).parentElement;
    expect(column).toHaveStyle({ opacity: '0.25' });
  });

  // the card starts its tickets request when mounted; mounted only with the shows, it asked late
  it('mounts the ticket card hidden while the shows load and keeps that same card once they are there', async () => {
    // The load finishes when the test resolves this promise, which leaves time to look at the page
    // before the shows arrive.
    const answer = deferred<HomeData>();
    class LateHome extends HomeController {
      override build(): Promise<HomeData> {
        return answer.promise;
      }
    }
    let mounts = 0;
    function CountingCard() {
      // With an empty dependency list the effect runs once per mount, so a card that was unmounted
      // and mounted again would bring the count to 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>Next ticket</p>;
    }
    const harness = renderEvents(
      () => <HomePage animation={motionValue(1)} ticketCard={<CountingCard />} />,
      {
        overrides: [
          highlightedEventStreamProvider.overrideWithValue(AsyncValue.data(null)),
          homeControllerProvider.overrideWith(() => new LateHome()),
        ],
      },
    );
    await harness.settle();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(mounts).toBe(1);
    // The card is found in the document although it is hidden: a text query ignores visibility,
    // and the matcher checks it.
    expect(screen.getByText('Next ticket')).not.toBeVisible();

    // Resolving inside act lets the updates that follow from the answer be applied before the test
    // goes on.
    await act(async () => {
      answer.resolve(new HomeData([], shows));
      await answer.promise;
    });
    await harness.settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Next ticket')).toBeVisible();
    // Still 1, so the card now visible is the one mounted during loading, and its effect has not
    // run a second time.
    expect(mounts).toBe(1);
  });

  it('asks for the highlighted picture at high priority, at once', async () => {
    const tonight = makeEvent(3, new Date(), { velora_or_eventbrite_image_url: 'https://img.example/3.jpg' });
    const harness = open({ home: new HomeData([], [tonight]), highlighted: tonight });
    await harness.settle();
    // An image with an empty alt text has the presentation role, which is how the picture is found
    // without a name.
    const picture = within(screen.getByTestId('highlighted-show')).getByRole('presentation');
    expect(picture).toHaveAttribute('src', 'https://img.example/3.jpg');
    expect(picture).toHaveAttribute('fetchpriority', 'high');
    expect(picture).not.toHaveAttribute('loading', 'lazy');
  });
});
