import { StreamError, streamProvider, type Ref } from '../../../platform/state/provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { ticketsProvider } from './tickets_provider.ts';
import { LoopController } from '../../../utils/loop_controller.ts';
import { recordError } from '../../core/application/record_error.ts';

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
  while (!controller.isClosed()) {
    let next: readonly Ticket[] | StreamError;
    try {
      next = await fetchOnce(ref);
      if (controller.isClosed()) return;
    } catch (error) {
      if (controller.isClosed()) return;
      recordError(ref, error);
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
