/*
 * Edits the signed-in user's names, email and picture, and deletes the account. The auth service's
 * user is the reference for everything: the form is reset to it, dirtiness is measured against it,
 * and the page closes when it disappears. Saving and deleting share one controller and so one
 * loading and error state; `storing` and the overlay's route tell the page which of the two has
 * ended. Dialogs, the overlay and the page itself are popped from the same root navigator, so the
 * order of pushes and pops matters.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch as useFormValues } from 'react-hook-form';

import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { showErrorDialog } from '../../../../common_widgets/show_error_dialog.ts';
import { unfocus } from '../../../../common_widgets/unfocus.ts';
import { ModalCloseBar } from '../../../../common_widgets/modal_close_bar.tsx';
import { useNavigator, type NavigatorHandle } from '../../../../platform/navigator/navigator.tsx';
import { dialogRoute, type AppRoute } from '../../../../platform/navigator/routes.ts';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { ActivityIndicator } from '../../../../platform/ui/activity_indicator.tsx';
import { showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import { authServiceProvider } from '../../application/auth_service.ts';
import type { User } from '../../domain/user.ts';
import { EmailField, kEmailRule, kRequiredRule, NameFields } from '../account_layout/account_fields.tsx';
import layout from '../account_layout/account_layout.module.css';
import { DeleteAccountDialog } from './delete_account_dialog.tsx';
import { manageProfileControllerProvider } from './manage_profile_controller.ts';
import styles from './manage_profile_page.module.css';
import { ProfileImagePicker } from './profile_image_picker.tsx';
import { profileImagePickerControllerProvider } from './profile_image_picker_controller.ts';

interface ProfileForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/**
 * Without a user all three fields become empty strings, so inputs and comparisons never meet null
 * or undefined.
 */
function formValues(user: User | null): ProfileForm {
  return { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', email: user?.email ?? '' };
}

/** Whether the page has something to save: texts (as typed) unlike the user's, or a picked picture. */
export function isProfileDirty(values: ProfileForm, user: User | null, pictureSelected: boolean): boolean {
  const saved = formValues(user);
  return (
    pictureSelected ||
    values.firstName !== saved.firstName ||
    values.lastName !== saved.lastName ||
    values.email !== saved.email
  );
}

function LoadingOverlay() {
  return (
    <div className={styles.overlay}>
      <ActivityIndicator radius={14} color="#fff" label="Deleting the account" />
    </div>
  );
}

// The deletion's overlay, and the error that waits for it to go first.
class OverlayTracker {
  /**
   * Set while the overlay is up and null otherwise. The page reads it to learn whether a deletion
   * is running.
   */
  route: AppRoute | null = null;
  /**
   * Holds a single message; a later one would replace it.
   */
  pendingError: string | null = null;

  show(root: NavigatorHandle): void {
    const route = dialogRoute({ builder: () => <LoadingOverlay />, barrierColor: 'transparent' });
    this.route = route;
    void root.push(route).then(() => {
      // Compared first, so that the end of an older overlay cannot clear the route of a newer one.
      if (this.route === route) this.route = null;
    });
  }

  /** Pops the overlay if it is still shown, then shows the error that waited for it. */
  remove(root: NavigatorHandle): void {
    const route = this.route;
    this.route = null;
    // pops only while the overlay is on top: nothing else is ever closed by it
    if (route !== null) root.popUntil((top) => top !== route);
    // Emptied before it is shown, so a later `remove` does not show the same error again.
    const message = this.pendingError;
    this.pendingError = null;
    if (message !== null) showErrorDialog(root, message);
  }
}

/** Changes the signed-in user's names, email and picture, and deletes the account. */
export function ManageProfilePage() {
  const ref = useProviderRef();
  const root = useNavigator({ root: true });
  // A user still loading and a signed-out one both read as null here; `hadUser` below separates
  // "not yet" from "no longer".
  const user = useWatch(authServiceProvider.select((state) => state.value ?? null));
  // True during a deletion as well as a save, since both run in the same controller, so the fields
  // are locked in either case.
  const saving = useWatch(manageProfileControllerProvider).isLoading;
  const pictureSelected = useWatch(
    profileImagePickerControllerProvider.select((state) => state.value !== undefined && state.value !== null),
  );
  const overlay = useRef(new OverlayTracker());
  // Fields are first checked on submit and after that at every change. The default values count
  // only when the form is created; later users reach the fields through `reset`.
  const {
    register,
    handleSubmit,
    reset,
    control,
    formState: { errors },
  } = useForm<ProfileForm>({ mode: 'onSubmit', reValidateMode: 'onChange', defaultValues: formValues(user) });
  const values = useFormValues({ control });
  // The watched values can be partly undefined, hence the empty-string fallbacks.
  const dirty = isProfileDirty(
    { firstName: values.firstName ?? '', lastName: values.lastName ?? '', email: values.email ?? '' },
    user,
    pictureSelected,
  );

  // a saved profile (or another user) starts the fields afresh
  useEffect(() => {
    reset(formValues(user));
  }, [user, reset]);

  // signed out (the account was deleted): nothing is left to show here
  const hadUser = useRef(user !== null);
  // Closes the page only if there was a user before, so one that opens while the user is still
  // loading stays. While the overlay is up, `deleteAccount` does the closing; a pop here as well
  // would take one route too many.
  useEffect(() => {
    if (user !== null) hadUser.current = true;
    else if (hadUser.current && overlay.current.route === null) root.pop();
  }, [user, root]);

  // a save that went through says so under its button, until the fields change again
  const [savedNotice, setSavedNotice] = useState(false);
  const [storing, setStoring] = useState(false);
  // Runs on each change of the controller's state. Only a save sets `storing`, so the end of a
  // deletion never brings up the saved notice.
  useListen(manageProfileControllerProvider, (_, next) => {
    if (next.isLoading) return;
    if (storing) {
      setStoring(false);
      setSavedNotice(!next.hasError);
    }
    if (!next.hasError) return;
    const message = String(next.error);
    // The error has to wait for the overlay to go. With a dialog on top, `popUntil` in `remove`
    // would stop at once and leave the overlay underneath.
    if (overlay.current.route !== null) overlay.current.pendingError = message;
    else showErrorDialog(root, message);
  });

  // Setting state while rendering makes React render again at once. It cannot loop, because
  // `savedNotice` is false on the second pass.
  if (savedNotice && dirty) setSavedNotice(false);

  // The callback runs only when every field is valid. Trimming happens here and not in the dirty
  // check, so "Augusta " counts as a change but is stored as "Augusta".
  const save = handleSubmit(({ email, firstName, lastName }) => {
    unfocus();
    setStoring(true);
    setSavedNotice(false);
    void ref
      .read(manageProfileControllerProvider.notifier)
      .store(email.trim(), firstName.trim(), lastName.trim());
  });

  // The overlay goes up before the request, so the sign-out that follows a deletion finds its
  // route set and leaves the page to this function.
  const deleteAccount = async () => {
    overlay.current.show(root);
    // Does not throw when the deletion fails: the controller keeps the failure in its state, and
    // the listener above passes it on to the overlay.
    await ref.read(manageProfileControllerProvider.notifier).delete();
    overlay.current.remove(root);
    // A user who is still there means the deletion failed; `remove` has already shown the error,
    // and the page stays open.
    if (ref.read(authServiceProvider).value !== null) return;
    // back on the shell with the drawer shut (it opened this page), and a word that it is done
    ref.read(advancedDrawerControllerProvider.notifier).hideDrawer();
    // Comes before the alert is pushed, as a pop afterwards would close the alert instead of the
    // page.
    root.pop();
    void showAlertDialog(root, {
      title: 'Account deleted',
      content: 'Your account has been deleted.',
      actions: [{ label: 'OK', isDefaultAction: true }],
    });
  };

  const confirmDeletion = () => {
    void root.push(
      dialogRoute({
        builder: () => (
          <DeleteAccountDialog
            email={user?.email}
            onCancel={() => {
              root.pop();
            }}
            onDelete={() => {
              // The dialog goes first, so that the overlay is pushed onto the page and not on top
              // of the dialog.
              root.pop();
              void deleteAccount();
            }}
          />
        ),
      }),
    );
  };

  return (
    <section className={layout.page} aria-label="Profile">
      <ModalCloseBar title="Profile" label="Done" buttonClassName={styles.done} />
      <div
        className={styles.scroll}
        onClick={(event) => {
          // `closest` also covers a click on something inside a button, such as an icon. Clicks
          // elsewhere take the focus out of the field.
          if (event.target instanceof Element && event.target.closest('input, button') !== null) return;
          unfocus();
        }}
      >
        <ProfileImagePicker />
        <form
          noValidate
          className={styles.fields}
          onSubmit={(event) => {
            // The save button's own handler does nothing and only makes the button enabled; its
            // submit type brings both a click and the Enter key here. `handleSubmit` also prevents
            // the browser's own form submission.
            void save(event);
          }}
        >
          <NameFields
            floatingLabel
            disabled={saving}
            firstName={{
              registration: register('firstName', kRequiredRule),
              error: errors.firstName?.message,
            }}
            lastName={{ registration: register('lastName', kRequiredRule), error: errors.lastName?.message }}
          />
          <EmailField
            placeholder="Email"
            floatingLabel
            textInputAction="done"
            disabled={saving}
            field={{ registration: register('email', kEmailRule), error: errors.email?.message }}
          />
          <div className={styles.save}>
            <AppButton
              label="Save Changes"
              type="submit"
              isLoading={saving}
              onPressed={dirty ? () => undefined : undefined}
            />
          </div>
          <p className={styles.savedNotice} role="status">
            {savedNotice ? 'Your profile was saved.' : ''}
          </p>
        </form>
        <button type="button" className={styles.delete} onClick={confirmDeletion}>
          Delete account
        </button>
      </div>
    </section>
  );
}
