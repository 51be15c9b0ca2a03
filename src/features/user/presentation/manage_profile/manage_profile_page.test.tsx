/*
 * Runs the profile page with its real controllers on top of a repository kept in memory, a fake
 * photo picker and a fake image codec. `open` resets the repository's static state, renders the
 * page for a signed-in user and hands back helpers that look up fields and buttons anew at each
 * call. The tests act through the page and then compare the repository's call log, whose order
 * matters, along with what is on screen. Saving and deletion are asynchronous, so most of those
 * checks sit inside a wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { FakeImageCodec } from '../../../../platform/services/image_codec/fake_image_codec.ts';
import { FakePhotoPicker } from '../../../../platform/services/photo_picker/fake_photo_picker.ts';
import type { Ref } from '../../../../platform/state/provider.ts';
import { RequestAppException } from '../../../../shared/exceptions/request_app_exception.ts';
import { StoredPreferences } from '../../../../shared/stored_preferences/stored_preferences.ts';
import { imageCodecProvider } from '../../application/image_codec_provider.ts';
import { photoPickerProvider } from '../../application/photo_picker_provider.ts';
import { userRepositoryProvider } from '../../application/user_repository_provider.ts';
import { UserRepository } from '../../data/user_repository.ts';
import { User } from '../../domain/user.ts';
import {
  json,
  kRevokePath,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { isProfileDirty, ManageProfilePage } from './manage_profile_page.tsx';

const server = startAccountBackend();

// The account at the backend, in memory: calls are logged in order.
class MemoryUserRepository extends UserRepository {
  /**
   * Static, so that tests can read the log without holding the instance that the provider builds.
   * The three fields outlive a test, which is why `open` sets them all again.
   */
  static calls: string[] = [];
  static failDelete = false;
  static user = User.fromJson(userJson());

  override fetchCurrent(): Promise<User> {
    return Promise.resolve(MemoryUserRepository.user);
  }

  /**
   * Replaces the shared user as well as answering with it, so a later `fetchCurrent` returns the
   * saved values. The arguments are logged as JSON, where quotes make a stray space visible.
   */
  override store(email: string, firstName: string, lastName: string): Promise<User> {
    MemoryUserRepository.calls.push(`store ${JSON.stringify([email, firstName, lastName])}`);
    MemoryUserRepository.user = User.fromJson({
      ...MemoryUserRepository.user.toJson(),
      email,
      first_name: firstName,
      last_name: lastName,
    });
    return Promise.resolve(MemoryUserRepository.user);
  }

  override updateAvatar(fileName: string, bytes: Uint8Array): Promise<void> {
    // The fake codec's bytes are readable text, so decoding them puts the picture's size into the
    // log, as in "jpeg 900x600".
    MemoryUserRepository.calls.push(`avatar ${fileName} ${new TextDecoder().decode(bytes)}`);
    return Promise.resolve();
  }

  /**
   * Logged before the outcome is chosen, so a refused deletion appears in `calls` too.
   */
  override deleteAccount() {
    MemoryUserRepository.calls.push('delete');
    return MemoryUserRepository.failDelete
      ? Promise.reject(new RequestAppException('Account is locked', 'Account is locked'))
      : Promise.resolve({});
  }
}

async function open() {
  // All three resets come before rendering, because the page loads the user as it opens.
  MemoryUserRepository.calls = [];
  MemoryUserRepository.failDelete = false;
  MemoryUserRepository.user = User.fromJson(userJson());
  // User data comes from the memory repository; the one route set up here answers the revoke
  // request.
  server.routes({ [`POST ${kRevokePath}`]: json({}) });
  const picker = new FakePhotoPicker();
  const codec = new FakeImageCodec();
  const rendered = await renderModal(() => <ManageProfilePage />, {
    session: sessionJson(),
    overrides: [
      userRepositoryProvider.overrideWith((ref: Ref) => new MemoryUserRepository(ref)),
      photoPickerProvider.overrideWithValue(picker),
      imageCodecProvider.overrideWithValue(codec),
    ],
  });
  // `hidden` lets the helper find the page's fields even while something on top takes them out of
  // the accessibility tree.
  const field = (name: string) => screen.getByRole('textbox', { name, hidden: true });
  const type = (name: string, value: string) => {
    // Puts the whole value in at once, replacing what was there; it does not type key by key.
    fireEvent.input(field(name), { target: { value } });
  };
  // A name given as a string is matched with its letter case, and the button's accessible name is
  // in capitals although the page passes "Save Changes".
  const save = () => screen.getByRole('button', { name: 'SAVE CHANGES', hidden: true });
  // The caller must set `picker.next` first, since that is what the fake picker delivers. One
  // settle may not be enough for the picture to arrive, so callers still wait for its effect.
  const pick = async (action: 'Choose from Library' | 'Take Photo') => {
    fireEvent.click(screen.getByRole('button', { name: 'Update Picture' }));
    fireEvent.click(await screen.findByRole('button', { name: action }));
    await rendered.settle();
  };
  return { ...rendered, picker, codec, field, type, save, pick };
}

describe('isProfileDirty', () => {
  const ada = User.fromJson(userJson());
  // Repeats the names and email of `ada`, so a row with no change and no picture has to come out
  // clean.
  const same = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' };
  // The columns are the title, the changed fields, whether a picture is picked, and the expected
  // result. The second row shows that a picture alone is enough, with all texts equal.
  it.each<[string, Partial<typeof same>, boolean, boolean]>([
    ['nothing changed', {}, false, false],
    ['a picture picked', {}, true, true],
    ['a trailing space', { firstName: 'Ada ' }, false, true],
    ['another letter case', { email: 'Ada@example.com' }, false, true],
    ['an emptied last name', { lastName: '' }, false, true],
  ])('%s', (_, change, picture, dirty) => {
    expect(isProfileDirty({ ...same, ...change }, ada, picture)).toBe(dirty);
  });
});

describe('ManageProfilePage saving', () => {
  it('starts from the user, clean; a typed and deleted character leaves it clean', async () => {
    const { field, type, save } = await open();
    expect(field('First Name')).toHaveValue('Ada');
    expect(field('Last Name')).toHaveValue('Lovelace');
    expect(field('Email')).toHaveValue('ada@example.com');
    expect(save()).toBeDisabled();
    type('Last Name', 'Lovelacex');
    expect(save()).toBeEnabled();
    // Dirtiness is a comparison with the saved user and not a flag set by typing, so restoring the
    // text disables the button again.
    type('Last Name', 'Lovelace');
    expect(save()).toBeDisabled();
  });

  it('counts a trailing space as a change and saves the name without it', async () => {
    const { type, save, field, settle } = await open();
    // "Augusta " differs from "Ada" as typed, and the page trims it on saving, so the log holds
    // "Augusta".
    type('First Name', 'Augusta ');
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    await waitFor(() => {
      expect(MemoryUserRepository.calls).toEqual(['store ["ada@example.com","Augusta","Lovelace"]']);
    });
    await settle();
    // the saved user re-initialises the fields
    expect(field('First Name')).toHaveValue('Augusta');
    // The user is now "Augusta" and so is the field, which makes the form clean.
    expect(save()).toBeDisabled();
    // the save says so, until the next change
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('Your profile was saved.');
    // "Ada" was the first value but now differs from the saved "Augusta", so the page is dirty and
    // the notice goes.
    type('First Name', 'Ada');
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('');
  });

  it('keeps each filled field named by a visible label', async () => {
    const { type } = await open();
    const labels = () =>
      [...document.querySelectorAll('input')].map((input) => input.parentElement?.textContent ?? '');
    // An input has no text of its own, so its parent's text is exactly the label beside it.
    expect(labels()).toEqual(['First Name', 'Last Name', 'Email']);
    type('Last Name', '');
    // an empty field shows its placeholder instead; the label stays in the tree, hidden by style
    expect(screen.getByRole('textbox', { name: 'Last Name', hidden: true })).toHaveAttribute(
      'placeholder',
      'Last Name',
    );
  });

  it('shows the field messages and saves nothing when a field is invalid', async () => {
    const { type, save } = await open();
    // Both edits also make the form dirty; otherwise the save button would be disabled and no
    // check would run.
    type('First Name', '');
    type('Email', 'ada@');
    fireEvent.click(save());
    expect(await screen.findByText('This field is required')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email address')).toBeInTheDocument();
    // The form's submit callback runs only when every field passes, so one bad field is enough to
    // keep the repository untouched.
    expect(MemoryUserRepository.calls).toEqual([]);
  });
});

describe('ManageProfilePage picture', () => {
  it('a picked picture makes the page dirty and is uploaded, resized, before the names', async () => {
    const { picker, codec, pick, save } = await open();
    picker.next = { name: 'IMG_0042.HEIC', data: new Blob(['raw']) };
    await pick('Take Photo');

    // picking, decoding and encoding take several turns; under load more than one settle
    await waitFor(() => {
      expect(save()).toBeEnabled();
    });
    // Taking a photo asks for the front camera.
    expect(picker.requests).toEqual([{ source: 'camera', preferredCamera: 'front' }]);
    expect(codec.encodes).toEqual([{ options: { width: 900, quality: 80 }, width: 900, height: 600 }]);
    fireEvent.click(save());
    await waitFor(() => {
      // The upload comes first, so that a failed one leaves the texts unsaved; the texts are
      // stored even though only the picture changed.
      expect(MemoryUserRepository.calls).toEqual([
        'avatar IMG_0042.HEIC jpeg 900x600',
        'store ["ada@example.com","Ada","Lovelace"]',
      ]);
    });
    // saved: nothing is left to upload again
    await waitFor(() => {
      // The controller drops the picked picture after the save, and the texts equal the user's, so
      // neither reason to save remains.
      expect(save()).toBeDisabled();
    });
  });

  it('drops the picked picture when the picker is cancelled the next time', async () => {
    const { picker, pick, save } = await open();
    picker.next = { name: 'a.jpg', data: new Blob(['raw']) };
    await pick('Choose from Library');
    await waitFor(() => {
      expect(save()).toBeEnabled();
    });
    // Null stands for a cancelled picker. The empty result replaces the earlier picture instead of
    // leaving it picked.
    picker.next = null;
    await pick('Choose from Library');
    await waitFor(() => {
      expect(save()).toBeDisabled();
    });
    expect(picker.requests.map((r) => r.source)).toEqual(['gallery', 'gallery']);
  });

  it('records a failed pick and stays usable', async () => {
    const { picker, pick, save, crash, type } = await open();
    // An error given as `next` makes the pick fail. It must reach the crash log without leaving
    // the page stuck, which the typing below shows.
    picker.next = new Error('camera busy');
    await pick('Take Photo');
    await waitFor(() => {
      expect(crash.errors.map((e) => String(e.error))).toEqual(['Error: camera busy']);
    });
    type('First Name', 'Augusta');
    expect(save()).toBeEnabled();
  });
});

describe('ManageProfilePage account deletion', () => {
  // Returns elements of the dialog itself, looked up within it, so the page's own email field and
  // "Delete account" button cannot be mistaken for them.
  async function openDialog() {
    const rendered = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('alertdialog');
    const input = within(dialog).getByRole('textbox', { name: 'Your email address' });
    const deleteButton = within(dialog).getByRole('button', { name: 'Delete' });
    return { ...rendered, dialog, input, deleteButton };
  }

  it('enables "Delete" only for the exact email', async () => {
    const { input, deleteButton, dialog } = await openDialog();
    expect(dialog).toHaveTextContent('This action is IRREVERSIBLE!');
    expect(deleteButton).toBeDisabled();
    // Three near misses: other letter case, a trailing space and a missing last letter.
    for (const text of ['ADA@example.com', 'ada@example.com ', 'ada@example.co']) {
      fireEvent.input(input, { target: { value: text } });
      expect(deleteButton).toBeDisabled();
    }
    fireEvent.input(input, { target: { value: 'ada@example.com' } });
    expect(deleteButton).toBeEnabled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    });
    expect(MemoryUserRepository.calls).toEqual([]);
  });

  it('deletes the account, signs out and closes the page', async () => {
    const rendered = await openDialog();
    const { input, deleteButton, store } = rendered;
    // The page is rendered directly here, so the drawer has to be opened by hand; if it were never
    // open, finding it shut at the end would prove nothing.
    rendered.container.read(advancedDrawerControllerProvider.notifier).showDrawer();
    fireEvent.input(input, { target: { value: 'ada@example.com' } });
    fireEvent.click(deleteButton);
    await waitFor(() => {
      // "Home below" is the content under the modal, visible again once the page has been popped.
      expect(screen.getByText('Home below')).toBeVisible();
    });
    await waitFor(() => {
      expect(screen.queryByRole('region', { name: 'Profile', hidden: true })).not.toBeInTheDocument();
    });
    expect(MemoryUserRepository.calls).toEqual(['delete']);
    // The stored session must go with the account, or the next start could try to use it.
    expect(store.containsKey(StoredPreferences.sessionData)).toBe(false);
    // the drawer that opened the page is shut, and a short word says the account went
    expect(rendered.container.read(advancedDrawerControllerProvider).isShown).toBe(false);
    const confirmation = await screen.findByRole('alertdialog');
    expect(within(confirmation).getByText('Your account has been deleted.')).toBeInTheDocument();
  });

  it('after a failed deletion removes the overlay, shows the error and keeps the user', async () => {
    const { input, deleteButton, store } = await openDialog();
    // Set after `openDialog`, because `open` resets the flag to false.
    MemoryUserRepository.failDelete = true;
    fireEvent.input(input, { target: { value: 'ada@example.com' } });
    fireEvent.click(deleteButton);

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Account is locked')).toBeInTheDocument();
    // This label belongs to the overlay's spinner; the overlay has to be gone before the error
    // dialog appears.
    expect(screen.queryByLabelText('Deleting the account', { selector: '*' })).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('region', { name: 'Profile' })).toBeInTheDocument();
    // A refused deletion must not sign the user out.
    expect(store.containsKey(StoredPreferences.sessionData)).toBe(true);
  });
});
