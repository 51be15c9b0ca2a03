import { periodicFetch } from '../../../platform/state/periodic_fetch.ts';
import { streamProvider, type Ref, type StreamError } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { homeControllerProvider } from './home_controller.ts';
import { recordError } from '../../../foundation/record_error.ts';

/** How often today's show is decided afresh. */
export const kHighlightedEventInterval = 60_000;
const kDay = 86_400_000;

/**
 * Whether `startTime` is today on the phone's clock: less than 24 hours away either way and on
 * the same day of the month. Uses the phone's zone, not the venue's.
 */
export function isToday(startTime: Date, now: Date = new Date()): boolean {
  return (
    Math.trunc((now.getTime() - startTime.getTime()) / kDay) === 0 && now.getDate() === startTime.getDate()
  );
}

// the upcoming list of the home data; null while it loads; its error is thrown
const upcomingSelection = homeControllerProvider.select((home): readonly Event[] | null => {
  if (home.hasValue && home.value !== undefined) return home.value.upcoming;
  if (home.hasError) throw home.error;
  return null;
});

function getEventPeriodically(ref: Ref): AsyncGenerator<Event | null | StreamError> {
  return periodicFetch(ref, {
    period: kHighlightedEventInterval,
    // watched once: a change of the list recomputes the provider, which starts a new loop
    fetch: (first) => (first ? ref.watch(upcomingSelection) : ref.read(upcomingSelection)),
    accept: (upcoming) => {
      const now = new Date();
      return upcoming?.find((event) => isToday(event.startTime, now)) ?? null;
    },
    onError: (error) => {
      recordError(ref, error);
    },
  });
}

/** Today's show for the home screen, or null; decided again every minute while listened to. */
export const highlightedEventStreamProvider = streamProvider<Event | null>(getEventPeriodically, {
  name: 'highlightedEventStreamProvider',
});
