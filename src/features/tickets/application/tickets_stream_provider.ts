import { stackOf } from '../../../platform/state/async_value.ts';
import { StreamError, streamProvider, type Ref } from '../../../platform/state/provider.ts';
import { crashlyticsProvider } from '../../core/application/platform_providers.ts';
import type { Ticket } from '../domain/ticket.ts';
import { ticketsProvider } from './tickets_provider.ts';
import { LoopController } from '../../../utils/loop_controller.ts';
import { valueEquals } from '../../../models/data_record.ts';
import { _lastMidnight } from '../domain/ticket_groups.ts';

/** The pause between the end of one fetch and the start of the next. */
export const kTicketRefreshInterval = 60_000;

async function fetchOnce(ref: Ref): Promise<readonly Ticket[]> {
  // listened while in flight, so the fetch is not dropped half way for want of a listener
  ref.invalidate(ticketsProvider);
  const link = ref.listen(ticketsProvider, () => undefined);
  try {
    return await ref.read(ticketsProvider.future);
  } finally {
    link.close();
  }
}

async function* fetchDataPeriodically(ref: Ref): AsyncGenerator<readonly Ticket[] | StreamError> {
  const controller = new LoopController();
  ref.onDispose(() => {
    controller.close();
  });
  // the last list yielded and the local day it was yielded on
  let last: { list: readonly Ticket[]; day: number } | undefined;
  while (!controller.isClosed()) {
    let next: readonly Ticket[] | StreamError;
    try {
      const fetched = await fetchOnce(ref);
      if (controller.isClosed()) return;
      const day = _lastMidnight().getTime();
      // an unchanged list is the same list, so nothing that shows it renders again; on a new
      // day it is a new one, so the upcoming and past shows are split at the new midnight
      next = last !== undefined && last.day === day && valueEquals(last.list, fetched) ? last.list : fetched;
      last = { list: next, day };
    } catch (error) {
      if (controller.isClosed()) return;
      try {
        void ref
          .read(crashlyticsProvider)
          .recordError(error, stackOf(error))
          .catch(() => undefined);
      } catch {
        // the stream still reports the failure
      }
      next = new StreamError(error);
    }
    yield next;
    if (controller.isClosed()) return;
    await controller.sleep(kTicketRefreshInterval);
  }
}

/**
 * The user's tickets, fetched at once and again 60 s after each fetch ends, while anything
 * listens. Sign-in, sign-out and a claim invalidate it to fetch at once.
 */
export const ticketsStreamProvider = streamProvider<readonly Ticket[]>(fetchDataPeriodically, {
  name: 'ticketsStreamProvider',
});
