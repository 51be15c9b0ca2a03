/*
 * Follows venue notifications through the app: the offer after sign-in, the settings page with its
 * switch and history, and the alerts for a notification that was tapped or that launched the app.
 * Every test runs its journey inside withApp, which opens a fresh phone, hands over the page and
 * backend address, and afterwards requires that no uncaught page error was recorded. Notifications
 * enter by two separate ways: a post to the backend fills the history, while a test hook on the
 * window delivers a tap or a launch.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { kOfferDelayMs } from './support/sign_in.ts';

afterAll(closeBrowser);

const kEmail = 'demo@larkspur.test';
const kPassword = 'larkspur-demo';
const kOffer = 'Instant Updates';

/**
 * What a journey gets to work with. The errors array is filled by a listener while the journey
 * runs, so it is only complete once the journey has ended.
 */
interface App {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  readonly errors: string[];
}

async function openPhone(options: { grantNotifications?: boolean } = {}): Promise<App> {
  const phone = await newPhone();
  // Granted before the app opens, so the permission is already in place at start-up and no browser
  // prompt has to be answered.
  if (options.grantNotifications === true) await phone.context.grantPermissions(['notifications']);
  const errors: string[] = [];
  // Attached before openApp, so that errors thrown during start-up are recorded as well.
  phone.page.on('pageerror', (error) => errors.push(error.message));
  await openApp(phone.page);
  return { ...phone, errors };
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().tap();
  // The close button serves as the sign that the menu is open; callers look for entries in it
  // straight afterwards.
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(1);
}

/** Signs in from the drawer menu; resolves once the sign-in modal has closed. */
async function signIn(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'SIGN IN' }).tap();
  await page.getByPlaceholder('Email Address').fill(kEmail);
  await page.getByPlaceholder('Password').fill(kPassword);
  await page.getByPlaceholder('Password').press('Enter');
  await page.getByPlaceholder('Email Address').waitFor({ state: 'detached' });
}

/**
 * Resolves once the menu offers SIGN IN again, so a following signIn starts from the signed-out
 * state.
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Sign Out' }).tap();
  await menu.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

/** Runs `journey` on a fresh phone with the app open, and closes the phone whatever happens. */
async function withApp(
  options: { grantNotifications?: boolean },
  journey: (app: App) => Promise<void>,
): Promise<void> {
  const app = await openPhone(options);
  try {
    await journey(app);
    // Reached only when the journey succeeds. If it throws, its own error is reported instead of
    // this check, and the finally block still closes the context.
    expect(app.errors).toEqual([]);
  } finally {
    await app.context.close();
  }
}

async function sendNotification(baseUrl: string, title: string, body: string): Promise<void> {
  const response = await fetch(`${baseUrl}/dev/push_notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title, body }),
  });
  // fetch resolves normally on a 4xx or 5xx answer, so without this check a refused notification
  // would only show up later as a missing row.
  if (!response.ok) throw new Error(`the backend refused the notification: ${response.status}`);
}

test('the notification offer comes 2 seconds after the first sign-in, and never again after "NOT NOW"', async () => {
  await withApp({}, async ({ page }) => {
    await signIn(page);
    const offer = page.getByRole('heading', { name: kOffer });
    await offer.waitFor();
    await settled(page);
    await snap(page, 'notifications_onboard');
    await page.getByRole('button', { name: 'NOT NOW' }).tap();
    await offer.waitFor({ state: 'detached' });

    await signOut(page);
    await signIn(page);
    // the offer's delay passes
    await page.clock.fastForward(kOfferDelayMs);
    await settled(page);
    // count() reads the page at once and doesn't wait, so the page has to settle first or an offer
    // about to appear would be missed.
    expect(await offer.count()).toBe(0);
  });
});

test('settings turn the venue notifications off and on, and list the latest notifications', async () => {
  await withApp({ grantNotifications: true }, async ({ page, baseUrl }) => {
    // Sent before the sign-in and long before the settings open, so it is already in the history
    // when the list is read.
    await sendNotification(
      baseUrl,
      'Doors tonight',
      'Doors open at 7pm.\nFloor tickets at the door.\nBring ID.\nNo re-entry after 10.',
    );
    await signIn(page);
    // "OK" asks the browser, which already allows this site
    await page.getByRole('button', { name: 'OK', exact: true }).tap();
    await page.getByRole('heading', { name: kOffer }).waitFor({ state: 'detached' });

    await openMenu(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).tap();
    // Without the exact match this would also find the "Latest notifications" heading, because
    // names match as case-insensitive substrings.
    const settings = page.getByRole('heading', { name: 'Notifications', exact: true });
    await settings.waitFor();
    await page.getByText('Push notifications are enabled').waitFor();
    await page.getByRole('heading', { name: 'Latest notifications' }).waitFor();
    const rows = page.getByRole('listitem');
    // More than one row is needed for the order to mean anything: the check below expects the
    // message just sent ahead of older ones.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // newest first: the one just sent, dated by the backend's clock in New York
    await expect
      .poll(() => rows.first().textContent())
      .toMatch(/^Doors tonightDoors open at 7pm\.[\s\S]*December 18, 2026 - 12:\d\d pm$/);
    await settled(page);
    await snap(page, 'notifications_settings_enabled');

    await page.getByRole('button', { name: 'Turn off notifications' }).tap();
    await page.getByText('Push notifications are disabled').waitFor();
    await page.getByRole('button', { name: 'Turn on notifications', exact: true }).waitFor();
    await snap(page, 'notifications_settings_disabled');
    // Switching back on shows that the change works in both directions, not only from the initial
    // state.
    await page.getByRole('button', { name: 'Turn on notifications', exact: true }).tap();
    await page.getByText('Push notifications are enabled').waitFor();

    // the whole message in a dialog
    await rows.first().getByRole('button').tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // This is the last of the four lines sent, so finding it shows that the dialog holds the
    // message to its end.
    expect(await dialog.textContent()).toContain('No re-entry after 10.');
    await settled(page);
    await snap(page, 'notifications_message_dialog');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await settings.waitFor({ state: 'detached' });
  });
});

test('a tapped notification and the one that launched the app show in an alert with "OK"', async () => {
  await withApp({}, async ({ page, baseUrl }) => {
    // the backend keeps it in the history; the messaging stand-in delivers the tap
    await sendNotification(baseUrl, 'Just announced', 'Aurora Static with Violet Hour.');
    await page.evaluate(() => {
      // The function runs in the browser, where the hook has no known type; it is narrowed step by
      // step, and a missing hook fails with a clear error.
      const hook: unknown = Reflect.get(window, '__larkspurTest');
      const open: unknown =
        typeof hook === 'object' && hook !== null ? Reflect.get(hook, 'openNotification') : null;
      if (typeof open !== 'function') throw new Error('no test hook');
      // The hook object is passed as the receiver, so the function may use this as in an ordinary
      // method call.
      Reflect.apply(open, hook, [{ title: 'Just announced', body: 'Aurora Static with Violet Hour.' }]);
    });
    // A locator is looked up anew on each use, so the same one serves for the second alert after
    // the reload.
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.getByRole('heading').textContent()).toBe('Just announced');
    expect(await alert.textContent()).toContain('Aurora Static with Violet Hour.');
    await settled(page);
    await snap(page, 'notifications_opened_alert');
    await alert.getByRole('button', { name: 'OK' }).tap();
    await alert.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const hook: unknown = Reflect.get(window, '__larkspurTest');
      const launch: unknown =
        typeof hook === 'object' && hook !== null ? Reflect.get(hook, 'launchNotification') : null;
      if (typeof launch !== 'function') throw new Error('no test hook');
      // Handed over before the reload, because a launch notification is picked up at start-up: the
      // alert is expected from the fresh start, not from the running page.
      Reflect.apply(launch, hook, [{ title: 'Sold out', body: 'Static Bloom is sold out.' }]);
    });
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.textContent()).toContain('Static Bloom is sold out.');
    await alert.getByRole('button', { name: 'OK' }).tap();
    await alert.waitFor({ state: 'detached' });
  });
});
