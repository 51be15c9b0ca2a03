import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { Notifier, notifierProvider } from '../../../../platform/state/provider.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { shownFromCopyProvider } from '../../../user/application/saved_copy.ts';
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
    const auth = this.ref.watch(authServiceProvider);
    const user = auth.value ?? null;
    // a stored session whose user could not be loaded is still signed in: Retry, not Sign In
    if (user === null && auth.hasError) return AsyncValue.error(auth.error, auth.stack);
    if (user === null) return AsyncValue.data(TicketListState.notSignedIn);
    if (!user.confirmed) return AsyncValue.data(TicketListState.confirmEmail);
    // the list itself is read by the content through the grouping providers
    const tickets = this.ref.watch(ticketsStreamProvider);
    const previous = tickets.hasValue ? signedIn : undefined;
    // a failed refresh keeps the list saved on the phone; without one it is a failure
    const fromCopy = this.ref.watch(shownFromCopyProvider.select((shown) => shown.has('tickets')));
    if (tickets.hasError && tickets.hasValue && fromCopy) return signedIn;
    if (tickets.hasError) return AsyncValue.error(tickets.error, tickets.stack, previous);
    if (tickets.isLoading) return AsyncValue.loading(previous);
    return signedIn;
  }
}

/** The tickets tab's controller. */
export const ticketListControllerProvider = notifierProvider(() => new TicketListController(), {
  name: 'ticketListControllerProvider',
});
