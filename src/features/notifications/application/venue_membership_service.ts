import { AsyncValue } from '../../../platform/state/async_value.ts';
import { AsyncNotifier, asyncNotifierProvider, provider } from '../../../platform/state/provider.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { VenueMembershipRepository } from '../data/venue_membership_repository.ts';
import { recordError } from '../../../foundation/record_error.ts';

/** The repository of the account's venue membership. */
export const venueMembershipRepositoryProvider = provider((ref) => new VenueMembershipRepository(ref), {
  name: 'venueMembershipRepositoryProvider',
});

/** Whether the venue's notifications are on for the signed-in account; on while nobody is signed in. */
export class VenueMembershipService extends AsyncNotifier<boolean> {
  override build(): Promise<boolean> | boolean {
    // the user by value: a profile save that changes nothing asks nothing again
    const user = this.ref.watch(authServiceProvider.select((state) => state.value ?? null));
    if (user === null) return true;
    return this.ref.read(venueMembershipRepositoryProvider).fetchCurrent();
  }

  /** Stores the switch at the backend, then shows it; a failure is recorded and changes nothing. */
  async store(value: boolean): Promise<void> {
    const ref = this.ref;
    try {
      await ref.read(venueMembershipRepositoryProvider).store(value);
      this.state = AsyncValue.data(value);
    } catch (error) {
      recordError(ref, error);
    }
  }
}

/** The venue membership's notification switch. */
export const venueMembershipServiceProvider = asyncNotifierProvider(() => new VenueMembershipService(), {
  name: 'venueMembershipServiceProvider',
});
