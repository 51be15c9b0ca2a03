import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { registrationTokenServiceProvider } from '../../../../api/registration_token_service.ts';
import { authServiceProvider } from '../../application/auth_service.ts';
import { sessionDataProvider } from '../../../../api/session_data_provider.ts';
import { recordError } from '../../../../foundation/record_error.ts';

/** The recover button's action: loading, then done or the failure. */
export class RecoverPasswordController extends AsyncNotifier<void> {
  override build(): void {
    return undefined;
  }

  async recover(email: string): Promise<void> {
    this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(async () => {
      await this.ref.read(authServiceProvider.notifier).resetPassword(email);
      // the device token is handed over for a signed-in user only; without a session the backend
      // refuses it every time
      if (this.ref.read(sessionDataProvider) !== null) {
        void this.ref.read(registrationTokenServiceProvider.notifier).storeRegistrationToken();
      }
    });
    if (outcome.hasError) recordError(this.ref, outcome.error);
    this.state = outcome;
  }
}

/** The state of the recover action. */
export const recoverPasswordControllerProvider = asyncNotifierProvider(
  () => new RecoverPasswordController(),
  { name: 'recoverPasswordControllerProvider' },
);
