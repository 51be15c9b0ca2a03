/*
 * Runs a registration and turns its failures into text for the dialog. RegisterController
 * publishes loading, calls the auth service, and publishes the guarded outcome, so a failure
 * arrives as state and not as a rejected promise. The page listens to that state and passes its
 * error to registrationErrorMessage.
 */
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { RequestAppException } from '../../../../shared/exceptions/request_app_exception.ts';
import { registrationTokenServiceProvider } from '../../../../api/registration_token_service.ts';
import { authServiceProvider, isInvalidGrant } from '../../application/auth_service.ts';
import { recordError } from '../../../../foundation/record_error.ts';

/** The dialog text of a failed registration: the backend's own words when it gave any. */
export function registrationErrorMessage(error: unknown): string {
  const reason = error instanceof RequestAppException ? error.responseMessage : null;
  if (reason === null) return 'Unable to register.\nPlease try again or contact us.';
  // Adds the full stop only when the backend left it out: "Email has already been taken" gains
  // one, and the same text with a stop stays as it is.
  return `Unable to register.\n${reason}${reason.endsWith('.') ? '' : '.'}`;
}

/** The register button's action: loading, then done or the failure. */
export class RegisterController extends AsyncNotifier<void> {
  override build(): void {
    return undefined;
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(async () => {
      await this.ref
        .read(authServiceProvider.notifier)
        .register(email, firstName, lastName, password, passwordConfirmation);
      // Reached only when registering succeeded, as a failure leaves the callback earlier. It is
      // not awaited, so the outcome does not wait for the token.
      void this.ref.read(registrationTokenServiceProvider.notifier).storeRegistrationToken();
    });
    // An invalid grant is left out of the error record but still goes into the state below, so the
    // page shows its dialog.
    if (outcome.hasError && !isInvalidGrant(outcome.error)) recordError(this.ref, outcome.error);
    this.state = outcome;
  }
}

/** The state of the register action. */
export const registerControllerProvider = asyncNotifierProvider(() => new RegisterController(), {
  name: 'registerControllerProvider',
});
