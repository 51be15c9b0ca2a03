/*
 * Takes one newly registered customer through sign-up, email confirmation, profile edits,
 * sign-out, password recovery, a refused and a successful sign-in, and deletion of the account.
 * The tests share one browser context and page, and most of them start on the screen their
 * predecessor left, so the order matters and a failure early on usually brings down later ones.
 * Mail is read from the backend's development mailbox. Uncaught page errors gather in one list,
 * which the last test asserts to be empty.
 */
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, onScreen, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { kOfferDelayMs } from './support/sign_in.ts';

// One new customer goes through the whole account life, journey after journey, in one phone.
const kEmail = `ada.${String(Date.now())}@larkspur.test`;
/**
 * Registration, the later sign-in and the final token request share this value, so the refusal
 * after deletion concerns a password that did work before.
 */
const kPassword = 'analytical-engine-1843';
/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * public/.
 */
const kPicture = path.resolve('public/assets/branding/dedivovivez/onboard.jpg');

/**
 * Assigned in beforeAll. The helpers below read page when they are called, so they can't be used
 * while the file is still loading.
 */
let context: BrowserContext;
let page: Page;
let baseUrl: string;
/**
 * Fed by the main page and by the tab opened for the confirmation link. An error from an early
 * journey is therefore reported only at the end of the last test.
 */
const errors: string[] = [];

/**
 * The guard in mails compares to_email alone; kind and link are taken as declared here.
 */
interface Mail {
  readonly kind: string;
  readonly to_email: string;
  readonly link: string;
}

/**
 * Fetches the whole mailbox and keeps the entries whose recipient equals the argument exactly,
 * letter case included, in the order the server lists them.
 */
async function mails(to: string): Promise<Mail[]> {
  const response = await page.request.get('/dev/mailbox.json');
  const all: unknown = await response.json();
  // An answer of another shape, such as an error object, stops here with a clear message instead
  // of failing inside filter.
  if (!Array.isArray(all)) throw new Error('the mailbox is not a list');
  return all.filter(
    (mail): mail is Mail =>
      typeof mail === 'object' && mail !== null && (mail as { to_email?: unknown }).to_email === to,
  );
}

function visible(locator: Locator): Locator {
  return onScreen(locator);
}

/**
 * Expects the drawer to be shut. It returns once the close button exists and the page has settled,
 * so callers can tap a menu entry straight away. The first match is taken because Playwright
 * refuses to tap a locator that matches several elements.
 */
async function openDrawer(): Promise<void> {
  await visible(page.getByRole('button', { name: 'Open menu' }))
    .first()
    .tap();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(1);
  await settled(page);
}

/**
 * A locator looks its element up each time it is used, so it stays valid when the drawer is
 * closed, reopened or redrawn for another sign-in state.
 */
function menu(): Locator {
  return page.getByRole('navigation', { name: 'Menu' });
}

// The notification offer follows every sign-in after two seconds.
async function declineNotificationOffer(): Promise<void> {
  const notNow = page.getByRole('button', { name: 'NOT NOW' });
  // The offer comes with a delay, so its button gets up to 15 seconds to appear; if it never does,
  // the calling test fails here.
  await notNow.waitFor({ timeout: 15_000 });
  await notNow.tap();
  await page.getByRole('heading', { name: 'Instant Updates' }).waitFor({ state: 'detached' });
  await settled(page);
}

function signInModal(): Locator {
  return page.getByRole('region', { name: 'Sign in' });
}

beforeAll(async () => {
  ({ context, page, baseUrl } = await newPhone());
  // Attached before openApp, so errors thrown while the app starts are recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

test('registers a new customer (terms required) and lands signed in with the modal closed', async () => {
  await openDrawer();
  await snap(page, 'accounts_drawer_signed_out');
  await menu().getByRole('button', { name: 'SIGN IN' }).tap();
  await signInModal().waitFor();
  await settled(page);
  await snap(page, 'accounts_sign_in');

  await page.getByRole('button', { name: 'Register now' }).tap();
  const form = page.getByRole('region', { name: 'Register' });
  await form.waitFor();
  await form.getByPlaceholder('First Name').fill('Ada');
  await form.getByPlaceholder('Last Name').fill('Lovelace');
  await form.getByPlaceholder('Email Address').fill(kEmail);
  // Placeholder matching is by substring unless told otherwise: without exact, "Password" would
  // also match "Confirm Password" and the fill would fail as ambiguous.
  await form.getByPlaceholder('Password', { exact: true }).fill(kPassword);
  await form.getByPlaceholder('Confirm Password').fill(kPassword);
  const register = form.getByRole('button', { name: 'REGISTER' });
  // All the fields are filled by now, so the unticked terms box is what holds the button back;
  // ticking it below enables the button with no other change.
  expect(await register.isDisabled()).toBe(true);
  await settled(page);
  await snap(page, 'accounts_register_terms_unticked');

  await form.getByRole('checkbox').tap();
  expect(await register.isEnabled()).toBe(true);
  await register.tap();
  await signInModal().waitFor({ state: 'detached', timeout: 15_000 });
  // This is the customer's first sign-in. Declining the offer clears the screen for the drawer,
  // and the later sign-in test relies on the offer having been made already.
  await declineNotificationOffer();

  await openDrawer();
  await expect.poll(() => menu().getByText(kEmail).count()).toBe(1);
  await menu().getByText('Ada Lovelace').waitFor();
  await snap(page, 'accounts_drawer_signed_in');
  await page.getByRole('button', { name: 'Close menu' }).tap();
  await settled(page);
});

test('confirms the email from the dev mailbox while the confirmation screen is open', async () => {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Tickets', exact: true })
    .tap();
  await visible(page.getByRole('button', { name: 'CONFIRM EMAIL' }))
    .first()
    .tap();
  const screen = page.getByRole('region', { name: 'Confirm email' });
  await screen
    .getByText(`An email has been sent to ${kEmail}. Please check your inbox (or spam folder).`)
    .waitFor();

  // The resend adds a confirmation mail to the one sent for the registration, which is why more
  // than one is expected below.
  await screen.getByRole('button', { name: 'Resend email' }).tap();
  await screen.getByRole('button', { name: 'Resent successfully!' }).waitFor();
  await settled(page);
  await snap(page, 'accounts_confirm_email_resent');

  // the mail's link confirms the address at the backend, which sends the phone to the app's link
  const confirmations = (await mails(kEmail)).filter((mail) => mail.kind === 'confirmation');
  expect(confirmations.length).toBeGreaterThan(1);
  const link = confirmations[0]?.link ?? '';
  // With redirects switched off the 302 itself comes back, so its Location header can be checked
  // and then opened in a real tab. Playwright would otherwise follow it and return the final page.
  const visited = await page.request.get(link, { maxRedirects: 0 });
  expect(visited.status()).toBe(302);
  // Accepts both forms of the header: a relative path is joined to baseUrl, while an absolute
  // address is kept as it is.
  const appLink = new URL(visited.headers()['location'] ?? '', baseUrl).href;
  expect(appLink).toMatch(/\/universal_links\/venue_ownerships\/1\/user_email_confirmed$/);
  // tapped in the mail app, the link opens the app in a new tab, fresh at the link's address
  const opened = await context.newPage();
  // Page events belong to a single page, so the new tab needs a listener of its own; it writes to
  // the same list.
  opened.on('pageerror', (error) => errors.push(error.message));
  await openApp(opened, appLink);
  expect(await opened.getByText('Page not found').count()).toBe(0);
  // that tab shows the confirmed account: its Tickets tab no longer asks to confirm
  await opened.getByRole('tab', { name: 'Upcoming' }).waitFor({ timeout: 10_000 });
  // A single count is enough because the Upcoming tab has already appeared. Taken before the
  // screen was drawn, a zero would prove nothing.
  expect(await opened.getByRole('button', { name: 'CONFIRM EMAIL' }).count()).toBe(0);
  await snap(opened, 'accounts_email_confirmed_new_tab');
  await opened.close();

  // and the confirmation screen that waited in the first tab shows the confirmation
  await screen.getByText('The email address was confirmed!').waitFor({ timeout: 10_000 });
  await snap(page, 'accounts_email_confirmed');
  await screen.getByRole('button', { name: 'Close' }).tap();
  await screen.waitFor({ state: 'detached' });
});

test('changes the name and the picture', async () => {
  await openDrawer();
  await menu().getByRole('button', { name: 'Profile' }).tap();
  const profile = page.getByRole('region', { name: 'Profile' });
  await profile.waitFor();
  const save = profile.getByRole('button', { name: 'SAVE CHANGES' });
  expect(await save.isDisabled()).toBe(true);

  // The trailing space gives the save something to trim: "Augusta Ada " goes in and "Augusta Ada"
  // is expected back.
  await profile.getByPlaceholder('First Name').fill('Augusta Ada ');
  expect(await save.isEnabled()).toBe(true);

  // The wait begins before the taps that open the chooser and is awaited after them, since an
  // event that fires before anyone listens is lost.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Update Picture' }).tap();
  await page.getByRole('button', { name: 'Choose from Library' }).tap();
  await (await chooser).setFiles(kPicture);
  // Before saving, the picked picture is shown from an inline JPEG data URL, so this passes
  // without any upload.
  await expect.poll(() => profile.locator('img[src^="data:image/jpeg"]').count()).toBe(1);
  await settled(page);
  await snap(page, 'accounts_profile_edited');

  await save.tap();
  // saved: the fields show the stored (trimmed) name and nothing is left to save
  await expect
    .poll(() => profile.getByPlaceholder('First Name').inputValue(), { timeout: 10_000 })
    .toBe('Augusta Ada');
  await expect.poll(() => save.isDisabled()).toBe(true);
  await expect.poll(() => profile.locator('[data-avatar="picture"]').count()).toBe(1);
  await settled(page);
  await snap(page, 'accounts_profile_saved');

  await profile.getByRole('button', { name: 'Done' }).tap();
  // The drawer is still open beneath the profile, so its name and picture can be read at once. The
  // sign-out test also starts from this open drawer.
  await profile.waitFor({ state: 'detached' });
  await menu().getByText('Augusta Ada Lovelace').waitFor();
  await expect.poll(() => menu().locator('[data-avatar="picture"]').count()).toBe(1);
  await snap(page, 'accounts_drawer_new_name');
});

test('signs out from the drawer, which closes afterwards', async () => {
  await menu().getByRole('button', { name: 'Sign Out' }).tap();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
  // Reopened to see the signed-out menu, and left open because the recovery test taps SIGN IN in
  // it first.
  await openDrawer();
  await menu().getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await menu().getByText(kEmail).count()).toBe(0);
  await snap(page, 'accounts_signed_out');
});

test('recovers a password', async () => {
  await menu().getByRole('button', { name: 'SIGN IN' }).tap();
  await signInModal().waitFor();
  await page.getByRole('button', { name: 'Recover Password' }).tap();
  const recover = page.getByRole('region', { name: 'Recover password' });
  await recover.waitFor();
  const button = recover.getByRole('button', { name: 'RECOVER' });
  expect(await button.isDisabled()).toBe(true);
  // The surrounding spaces must be gone by the time the mail is addressed, because mails compares
  // the recipient with kEmail exactly.
  await recover.getByPlaceholder('Email Address').fill(`  ${kEmail} `);
  await button.tap();
  // No earlier test asks for a reset, so the count for this address starts at zero and reaches one
  // when the mail is there.
  await expect
    .poll(async () => (await mails(kEmail)).filter((m) => m.kind === 'password_reset').length)
    .toBe(1);
  await expect.poll(() => button.getAttribute('aria-busy')).toBeNull();
  // the screen says what happened
  await recover
    .getByText('If an account exists for that email, we have sent a link to reset the password.')
    .waitFor();
  await settled(page);
  await snap(page, 'accounts_recover_sent');

  // Going back uncovers the sign-in modal, which the next test fills in without opening it.
  await recover.getByRole('button', { name: 'Back' }).tap();
  await recover.waitFor({ state: 'detached' });
});

test('a wrong password shows the first dialog text; the right one signs in', async () => {
  await signInModal().getByPlaceholder('Email Address').fill(kEmail);
  await signInModal().getByPlaceholder('Password').fill('not-the-password');
  await signInModal().getByRole('button', { name: 'SIGN IN' }).tap();
  const dialog = page.getByRole('alertdialog');
  await dialog
    .getByText('Unable to sign in. Please check your email and password and try again.')
    .waitFor({ timeout: 10_000 });
  await settled(page);
  await snap(page, 'accounts_wrong_password');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });

  // The email from the failed attempt is still in its field. Only the password is entered again,
  // and fill replaces the wrong one instead of adding to it.
  await signInModal().getByPlaceholder('Password').fill(kPassword);
  await signInModal().getByRole('button', { name: 'SIGN IN' }).tap();
  await signInModal().waitFor({ state: 'detached', timeout: 15_000 });
  // the notification offer came after the first sign-in; it is made only once: its delay passes
  await page.clock.fastForward(kOfferDelayMs);
  await settled(page);
  // The zero means something only after the clock has moved past the offer delay; read sooner, it
  // could just mean that the offer was not due yet.
  expect(await page.getByRole('button', { name: 'NOT NOW' }).count()).toBe(0);
});

test('deletes the account', async () => {
  await openDrawer();
  await menu().getByRole('button', { name: 'Profile' }).tap();
  const profile = page.getByRole('region', { name: 'Profile' });
  await profile.getByRole('button', { name: 'Delete account' }).tap();
  const dialog = page.getByRole('alertdialog');
  const remove = dialog.getByRole('button', { name: 'Delete' });
  // The typed address must match in letter case too: the same email in capitals leaves Delete
  // disabled, and the exact one enables it.
  await dialog.getByPlaceholder('Your email address').fill(kEmail.toUpperCase());
  expect(await remove.isDisabled()).toBe(true);
  await dialog.getByPlaceholder('Your email address').fill(kEmail);
  expect(await remove.isEnabled()).toBe(true);
  await settled(page);
  await snap(page, 'accounts_delete_dialog');
  await remove.tap();

  await profile.waitFor({ state: 'detached', timeout: 15_000 });
  // back on the shell with the drawer shut, and a short word that the account went
  const confirmation = page.getByRole('alertdialog').filter({ hasText: 'Your account has been deleted.' });
  await confirmation.waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
  await snap(page, 'accounts_deleted');
  await confirmation.getByRole('button', { name: 'OK' }).tap();
  await confirmation.waitFor({ state: 'detached' });
  // signed out: the drawer offers the sign-in
  await openDrawer();
  await menu().getByRole('button', { name: 'SIGN IN' }).waitFor();

  // the account is gone: its password no longer signs in
  const token = await page.request.post('/api/consumer/oauth/venue_ownerships/1/token', {
    data: {
      grant_type: 'password',
      email: kEmail,
      password: kPassword,
      client_id: 'larkspur-demo-client-0000000000000000000000',
      client_secret: 'larkspur-demo-secret-0000000000000000000000',
    },
  });
  expect(token.status()).toBe(400);
  expect(errors).toEqual([]);
});
