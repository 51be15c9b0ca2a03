import { Notifier, notifierProvider } from '../../../platform/state/provider.ts';
import { eventsProvider } from './events_provider.ts';
import { rememberedShowId } from './remembered_show.ts';

/** The position in the upcoming list of the show the details pager is on. */
export class CurrentSelectedEventIndex extends Notifier<number> {
  build(): number {
    // after a reload: back on the show the details were on, once the list is there
    const remembered = rememberedShowId();
    if (remembered === null) return 0;
    const loaded = eventsProvider.select((value) => (value.hasValue ? value.value : undefined));
    const events = this.ref.read(loaded);
    if (events !== undefined)
      return Math.max(
        0,
        events.findIndex((event) => event.id === remembered),
      );
    const subscription = this.ref.listen(loaded, (_, next) => {
      if (next === undefined) return;
      subscription.close();
      // unless a show was chosen meanwhile
      if (this.state === 0) this.select(remembered);
    });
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
