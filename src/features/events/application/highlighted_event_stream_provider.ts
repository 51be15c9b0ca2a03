import { StreamError, streamProvider, type Ref } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { homeControllerProvider } from './home_controller.ts';
import { LoopController } from '../../../utils/loop_controller.ts';
import { recordError } from '../../../foundation/record_error.ts';

/** How often today's show is decided afresh. */
export const kHighlightedEventInterval = 60_000;
const kDay = 86_400_000;

/**
 * Whether `startTime` is today on the phone's clock: less than 24 hours away either way and on
 * the same day of the month. Uses the phone's zone, not the venue's.
 */
export function _isToday(startTime: Date, now: Date = new Date()): boolean {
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

async function* getEventPeriodically(ref: Ref): AsyncGenerator<Event | null | StreamError> {
  const controller = new LoopController();
  ref.onDispose(() => {
    controller.close();
  });
  let first = true;
  while (!controller.isClosed()) {
    let next: Event | null | StreamError;
    try {
      // watched once: a change of the list recomputes the provider, which starts a new loop
      const upcoming = first ? ref.watch(upcomingSelection) : ref.read(upcomingSelection);
      const now = new Date();
      next = upcoming?.find((event) => _isToday(event.startTime, now)) ?? null;
    } catch (error) {
      if (controller.isClosed()) return;
      recordError(ref, error);
      next = new StreamError(error);
    }
    first = false;
    yield next;
    if (controller.isClosed()) return;
    await controller.sleep(kHighlightedEventInterval);
  }
}

/** Today's show for the home screen, or null; decided again every minute while listened to. */
export const highlightedEventStreamProvider = streamProvider<Event | null>(getEventPeriodically, {
  name: 'highlightedEventStreamProvider',
});
