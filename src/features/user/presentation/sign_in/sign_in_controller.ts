/*
 * Signs a user in through the authentication service and publishes the progress as async state,
 * which the sign-in page watches for its spinner and listens to for its error dialog.
 */
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { registrationTokenServiceProvider } from '../../../../api/registration_token_service.ts';
import { authServiceProvider, isInvalidGrant } from '../../application/auth_service.ts';
import { recordError } from '../../../../foundation/record_error.ts';

/** The sign-in button's action: loading, then done or the failure. */
export class SignInController extends AsyncNotifier<void> {
  override build(): void {
    return undefined;
  }

  async signIn(email: string, password: string): Promise<void> {
    this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(async () => {
      await this.ref.read(authServiceProvider.notifier).signIn(email, password);
      // Reached only when the sign-in succeeded, and not awaited, so a slow registration does not
      // hold back the outcome.
      void this.ref.read(registrationTokenServiceProvider.notifier).storeRegistrationToken();
    });
    // An invalid grant is an expected answer, so it reaches the page through the state but is not
    // recorded here.
    if (outcome.hasError && !isInvalidGrant(outcome.error)) recordError(this.ref, outcome.error);
    this.state = outcome;
  }
}

/** The state of the sign-in action. */
export const signInControllerProvider = asyncNotifierProvider(() => new SignInController(), {
  name: 'signInControllerProvider',
});
