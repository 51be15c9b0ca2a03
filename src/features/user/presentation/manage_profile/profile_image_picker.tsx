/*
 * Shows the profile picture as a button with an "Update Picture" button below it, both opening the
 * same action sheet. A choice there calls pickImage on the controller, and the result comes back
 * through the watched state. While that state loads, a veil with a spinner covers the picture.
 * Once it holds bytes, they are drawn as a data address; until then the avatar of the current user
 * stands in.
 */
import { useMemo } from 'react';

import { AppCircleAvatar } from '../../../../common_widgets/app_circle_avatar.tsx';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import type { PhotoSource } from '../../../../platform/services/photo_picker/photo_picker.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { showActionSheet } from '../../../../platform/ui/action_sheet.tsx';
import { ActivityIndicator } from '../../../../platform/ui/activity_indicator.tsx';
import { authServiceProvider } from '../../application/auth_service.ts';
import { profileImagePickerControllerProvider } from './profile_image_picker_controller.ts';
import styles from './profile_image_picker.module.css';

const kDiameter = 120;

// A data address needs no revoking, so it survives effects run twice.
function pictureUrl(bytes: Uint8Array): string {
  // btoa takes characters up to code 255 only, so each byte becomes exactly one character: the
  // bytes 72 and 105 give "Hi", which encodes to "SGk=".
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The profile picture: the one picked in this visit, else the user's avatar; tap to pick another. */
export function ProfileImagePicker() {
  const ref = useProviderRef();
  const root = useNavigator({ root: true });
  const picked = useWatch(profileImagePickerControllerProvider);
  // Null while the auth state has no value; the avatar is then given a null user.
  const user = useWatch(authServiceProvider.select((state) => state.value ?? null));
  const bytes = picked.value?.bytes;
  // Encoding walks over the whole picture, so it is redone only when the byte array itself is
  // another one, not on renders caused by loading or a changed user.
  const url = useMemo(() => (bytes === undefined ? null : pictureUrl(bytes)), [bytes]);

  const choose = () => {
    // Returns the press handler with its source bound, so nothing is picked while the sheet's
    // actions are being built.
    const pick = (source: PhotoSource) => () => {
      // the sheet closes at once; the picker is not waited for
      void ref.read(profileImagePickerControllerProvider.notifier).pickImage(source);
    };
    void showActionSheet(root, {
      actions: [
        { label: 'Choose from Library', onPress: pick('gallery') },
        { label: 'Take Photo', onPress: pick('camera') },
      ],
      cancelButton: { label: 'Cancel', isDefaultAction: true },
    });
  };

  return (
    <div className={styles.picker}>
      <button type="button" className={styles.circleButton} aria-label="Profile picture" onClick={choose}>
        {url !== null ? (
          <img className={styles.picture} src={url} alt="" />
        ) : (
          <AppCircleAvatar diameter={kDiameter} user={user} />
        )}
        <span className={styles.veil} style={{ opacity: picked.isLoading ? 1 : 0 }} aria-hidden="true">
          <ActivityIndicator radius={10} color="#fff" animating={picked.isLoading} decorative />
        </span>
      </button>
      <button type="button" className={styles.update} onClick={choose}>
        Update Picture
      </button>
    </div>
  );
}
