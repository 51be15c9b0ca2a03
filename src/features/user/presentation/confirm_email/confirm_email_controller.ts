import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { refetch } from '../../../../platform/state/refetch.ts';
import { authServiceProvider } from '../../application/auth_service.ts';
import { uriLinkProvider } from '../../../../foundation/uri_link_provider.ts';

/** The end of the link that the confirmation email leads to. */
export const kEmailConfirmedLinkSuffix = 'user_email_confirmed';

/**
 * Whether the signed-in user's email is confirmed. Opening the confirmation link while the
 * screen is shown reloads the user.
 */
export class ConfirmEmailController extends AsyncNotifier<boolean> {
  override build(): boolean {
    const confirmedLink = this.ref.watch(
      uriLinkProvider.select((link) => link.value?.href.endsWith(kEmailConfirmedLinkSuffix) ?? false),
    );
    // after this build: its state must not be overwritten by the value returned here
    if (confirmedLink) queueMicrotask(() => void this._checkIfEmailIsConfirmed());
    return this.ref.watch(authServiceProvider.select((auth) => auth.value?.confirmed ?? false));
  }

  async _checkIfEmailIsConfirmed(): Promise<void> {
    const ref = this.ref;
    const current = (): boolean => ref.mounted;
    if (!current() || this.state.value === true) return;
    this.state = AsyncValue.loading(this.state);
    const user = await refetch(ref, authServiceProvider);
    // a confirmed user rebuilds this controller; a user still unconfirmed must end the loading too
    if (current() && this.state.isLoading) this.state = AsyncValue.data(user?.confirmed ?? false);
  }
}

/** Whether the signed-in user's email is confirmed, for the confirmation screen. */
export const confirmEmailControllerProvider = asyncNotifierProvider(() => new ConfirmEmailController(), {
  name: 'confirmEmailControllerProvider',
});
