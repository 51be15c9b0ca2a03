import type { AsyncValue } from '../../../platform/state/async_value.ts';
import { periodicFetch } from '../../../platform/state/periodic_fetch.ts';
import { streamProvider, type Ref, type StreamError } from '../../../platform/state/provider.ts';
import { refetch } from '../../../platform/state/refetch.ts';
import { Ticket } from '../domain/ticket.ts';
import {
  readCopy,
  saveToCopy,
  savedCopyProvider,
  shownFromCopyProvider,
} from '../../user/application/saved_copy.ts';
import { hasTicketHolderProvider, ticketsProvider } from './tickets_provider.ts';
import { warmTicketPictures } from './warm_ticket_pictures.ts';
import { deepValueEquals } from '../../../platform/state/value_equality.ts';
import { lastMidnight } from '../domain/ticket_groups.ts';
import { recordError } from '../../../foundation/record_error.ts';
import { sessionChangesProvider } from '../../../api/session_changes.ts';

/** The pause between the end of one fetch and the start of the next. */
export const kTicketRefreshInterval = 60_000;

/** The tickets of the saved copy and when they were saved, or null (none, or unreadable). */
export function savedTickets(ref: Pick<Ref, 'read'>): { tickets: readonly Ticket[]; savedAt: number } | null {
  const saved = readCopy(ref, 'tickets');
  if (saved === null || !Array.isArray(saved.json)) return null;
  try {
    return { tickets: saved.json.map(Ticket.fromJson), savedAt: saved.savedAt };
  } catch {
    return null;
  }
}

async function* fetchDataPeriodically(
  ref: Ref,
  previous: AsyncValue<readonly Ticket[]> | undefined,
): AsyncGenerator<readonly Ticket[] | StreamError> {
  const shownFromCopy = ref.read(shownFromCopyProvider.notifier);
  // the last list yielded and the local day it was yielded on
  let last: { list: readonly Ticket[]; day: number } | undefined;
  const copy = savedTickets(ref);
  const saved = copy !== null && ref.read(hasTicketHolderProvider) ? copy : null;
  // when nothing shows yet, the saved list shows at once and the fetch below replaces it; a
  // refresh keeps the list it shows, loading, until its fetch ends
  if (saved !== null && previous?.hasValue !== true) {
    shownFromCopy.shown('tickets', saved.savedAt);
    last = { list: saved.tickets, day: lastMidnight().getTime() };
    yield saved.tickets;
  }
  let hasList = saved !== null;
  // the JSON last saved, so an unchanged list is not written out again
  let savedJson: { list: readonly Ticket[]; json: readonly unknown[] } | undefined;
  yield* periodicFetch(ref, {
    period: kTicketRefreshInterval,
    fetch: () => refetch(ref, ticketsProvider),
    accept: (fetched) => {
      const day = lastMidnight().getTime();
      // an unchanged list is the same list, so nothing that shows it renders again; on a new
      // day it is a new one, so the upcoming and past shows are split at the new midnight
      const next =
        last !== undefined && last.day === day && deepValueEquals(last.list, fetched) ? last.list : fetched;
      last = { list: next, day };
      const json = savedJson?.list === fetched ? savedJson.json : fetched.map((t) => t.toJson());
      savedJson = { list: fetched, json };
      saveToCopy(ref, 'tickets', json);
      warmTicketPictures(fetched);
      shownFromCopy.fetched('tickets');
      hasList = true;
      return next;
    },
    onError: (error) => {
      // the list still shown is the one saved at the last successful fetch
      const kept = hasList ? ref.read(savedCopyProvider).section('tickets') : null;
      if (kept !== null) shownFromCopy.shown('tickets', kept.savedAt);
      recordError(ref, error);
    },
  });
}

/**
 * The list the stream holds for a provider that derives from it: the one it shows (also while a
 * failed fetch keeps it, or a refresh loads), else its first. A provider made after a failure
 * thus sees the list that is shown, as one made before it does.
 */
export function watchShownTickets(ref: Ref): readonly Ticket[] | Promise<readonly Ticket[]> {
  const state = ref.watch(ticketsStreamProvider);
  return state.value ?? ref.watch(ticketsStreamProvider.future);
}

/**
 * `group` of the list the stream holds (as `watchShownTickets` picks it): at once when there is
 * one, so a screen opened on a list already fetched shows it in its first frame.
 */
export function groupShownTickets<G>(ref: Ref, group: (tickets: readonly Ticket[]) => G): G | Promise<G> {
  const tickets = watchShownTickets(ref);
  return tickets instanceof Promise ? tickets.then(group) : group(tickets);
}

/**
 * The user's tickets, fetched at once and again 60 s after each fetch ends, while anything
 * listens. Sign-in and sign-out (through the session's changes) and a claim fetch at once.
 */
export const ticketsStreamProvider = streamProvider<readonly Ticket[]>(
  (ref, previous) => {
    // a sign-in or sign-out starts the loop again, with a fetch at once
    ref.watch(sessionChangesProvider);
    return fetchDataPeriodically(ref, previous);
  },
  { name: 'ticketsStreamProvider' },
);
