import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { Notifier, notifierProvider } from '../../../../platform/state/provider.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { ticketsStreamProvider } from '../../application/tickets_stream_provider.ts';

/** Which form the tickets tab shows. */
export const TicketListState = {
  notSignedIn: 'notSignedIn',
  confirmEmail: 'confirmEmail',
  signedIn: 'signedIn',
} as const;

/** One of the `TicketListState` values. */
export type TicketListState = (typeof TicketListState)[keyof typeof TicketListState];

const signedIn = AsyncValue.data<TicketListState>(TicketListState.signedIn);

/** The tab's form, from the signed-in user and, for a confirmed one, the ticket stream. */
export class TicketListController extends Notifier<AsyncValue<TicketListState>> {
  build(): AsyncValue<TicketListState> {
    const user = this.ref.watch(authServiceProvider.select((state) => state.value ?? null));
    if (user === null) return AsyncValue.data(TicketListState.notSignedIn);
    if (!user.confirmed) return AsyncValue.data(TicketListState.confirmEmail);
    // the list itself is read by the content through the grouping providers
    const tickets = this.ref.watch(ticketsStreamProvider);
    const previous = tickets.hasValue ? signedIn : undefined;
    if (tickets.hasError) return AsyncValue.error(tickets.error, tickets.stack, previous);
    if (tickets.isLoading) return AsyncValue.loading(previous);
    return signedIn;
  }
}

/** The tickets tab's controller. */
export const ticketListControllerProvider = notifierProvider(() => new TicketListController(), {
  name: 'ticketListControllerProvider',
});
