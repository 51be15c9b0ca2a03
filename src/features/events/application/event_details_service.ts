import { Notifier, notifierProvider } from '../../../platform/state/provider.ts';
import type { EventDetails } from '../domain/event_details.ts';
import { eventRepositoryProvider } from './event_repository_provider.ts';

/** The details of the shows opened in this run, by event id. */
export class EventDetailsService extends Notifier<ReadonlyMap<number, EventDetails>> {
  build(): ReadonlyMap<number, EventDetails> {
    return new Map();
  }

  /** Fetches the details of `eventId` and stores them in a new map; a failure reaches the caller. */
  async fetch(eventId: number): Promise<void> {
    const details = await this.ref.read(eventRepositoryProvider).fetchEventDetails(eventId);
    // copied after the wait, so details fetched meanwhile are kept
    const next = new Map(this.state);
    next.set(eventId, details);
    this.state = next;
  }
}

/** The details cache; kept for the whole run. */
export const eventDetailsServiceProvider = notifierProvider(() => new EventDetailsService(), {
  name: 'eventDetailsServiceProvider',
  keepAlive: true,
});
