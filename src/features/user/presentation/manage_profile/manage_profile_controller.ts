import { AsyncValue } from '../../../../platform/state/async_value.ts';
import { asyncNotifierProvider, AsyncNotifier } from '../../../../platform/state/provider.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { userRepositoryProvider } from '../../application/user_repository_provider.ts';
import { userServiceProvider } from '../../application/user_service.ts';
import { profileImagePickerControllerProvider } from './profile_image_picker_controller.ts';

/** Saving the profile and deleting the account: idle, loading or the failure. */
export class ManageProfileController extends AsyncNotifier<void> {
  override build(): void {
    return undefined;
  }

  /** Uploads a picked picture first, then saves the texts; a failed upload saves nothing. */
  async store(email: string, firstName: string, lastName: string): Promise<void> {
    this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(async () => {
      const picture = this.ref.read(profileImagePickerControllerProvider).value ?? null;
      if (picture !== null) {
        try {
          await this.ref.read(userRepositoryProvider).updateAvatar(picture.fileName, picture.bytes);
        } catch (error) {
          recordError(this.ref, error);
          throw error;
        }
      }
      await this.ref.read(userServiceProvider.notifier).store(email, firstName, lastName);
      // the picture is saved now; keeping it picked would offer to upload it again
      if (picture !== null) this.ref.invalidate(profileImagePickerControllerProvider);
    });
    this.state = outcome;
  }

  async delete(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this.ref.read(userServiceProvider.notifier).delete());
  }
}

/** The state of the profile screen's save and delete actions. */
export const manageProfileControllerProvider = asyncNotifierProvider(() => new ManageProfileController(), {
  name: 'manageProfileControllerProvider',
});
