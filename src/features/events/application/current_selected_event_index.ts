import { Notifier, notifierProvider } from '../../../platform/state/provider.ts';
import { eventsProvider } from './events_provider.ts';

/** The position in the upcoming list of the show the details pager is on. */
export class CurrentSelectedEventIndex extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Moves to the show with `eventId`; nothing changes when it is not in the loaded list. */
  select(eventId: number): void {
    const events = this.ref.read(
      eventsProvider.select((value) => (value.hasValue ? value.value : undefined)),
    );
    const index = events?.findIndex((event) => event.id === eventId) ?? -1;
    if (index >= 0) this.state = index;
  }
}

/** The selected position; kept for the whole run. */
export const currentSelectedEventIndexProvider = notifierProvider(() => new CurrentSelectedEventIndex(), {
  name: 'currentSelectedEventIndexProvider',
  keepAlive: true,
});
