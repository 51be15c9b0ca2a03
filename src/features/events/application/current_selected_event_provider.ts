import { provider } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { currentSelectedEventIndexProvider } from './current_selected_event_index.ts';
import { eventsProvider } from './events_provider.ts';

/**
 * The show at the selected position, or null while the list loads, after it failed, or when
 * the position lies outside it. The index is watched so that a read in the same task as a change
 * of the index already sees the new show.
 */
export const currentSelectedEventProvider = provider<Event | null>(
  (ref) => {
    const events = ref.watch(eventsProvider);
    if (!events.hasData || events.value === undefined) return null;
    return events.value[ref.watch(currentSelectedEventIndexProvider)] ?? null;
  },
  { name: 'currentSelectedEventProvider' },
);
