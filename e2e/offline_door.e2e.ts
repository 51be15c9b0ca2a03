/*
 * Browser tests of what a ticket holder sees when the network is cut or the backend fails. Each
 * test takes a fresh phone context and lets signedInVisit sign in and reload under the service
 * worker, so that a session, a cache and saved data exist before anything is taken away. Then the
 * context goes offline or a fault is set on a backend path, the app starts again, and the test
 * reads what is drawn. The expected barcodes and picture paths come from the backend itself, so
 * the screen is not compared with its own data.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { ticketsOf } from './support/backend_api.ts';
import { closeBrowser, newPhone, onScreen, snap } from './support/browser.ts';
import { clearFaults, setFault } from './support/faults.ts';
import { kDemoPassword, signInFromTicketsTab } from './support/sign_in.ts';

afterAll(closeBrowser);

const kDemoEmail = 'demo@larkspur.test';
const kVenue = '/api/consumer/venue_ownerships/1';
/**
 * Anchored at the start only, so whatever follows "updated" may vary.
 */
const kSavedLine = /^Saved on this phone · updated /;

// The demo customer's ticket barcodes and QR picture paths, as the backend lists them.
async function demoTickets(baseUrl: string): Promise<{ barcode: string; qrPath: string }[]> {
  const tickets = await ticketsOf(baseUrl, kDemoEmail, kDemoPassword);
  // A ticket missing either string is dropped. Only the path of the picture is kept, to compare
  // with cachedPaths: a URL ending in /qr/7.png?v=2 gives /qr/7.png.
  return tickets.flatMap(({ barcode, qr_code_thumb_url: qr }) =>
    typeof barcode === 'string' && typeof qr === 'string' ? [{ barcode, qrPath: new URL(qr).pathname }] : [],
  );
}

/**
 * Limited to the tab bar and an exact name, because a tap fails when its locator matches more than
 * one button.
 */
function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

/**
 * Runs inside the page, where the Cache API of the app's origin is reachable. It goes through
 * every cache, so it does not depend on cache names; a path held by two caches is listed twice.
 */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

// Reads the QR code shown on screen for `barcode` with a decoder, from the picture's pixels.
async function readShownQrCode(page: Page, barcode: string): Promise<string | null> {
  const image = page.getByAltText(`Barcode ${barcode}`);
  await image.waitFor();
  // A visible element may still have no pixels. A broken picture also counts as complete, but its
  // natural width is 0, so the poll goes on until there is something to draw.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeTruthy();
  const pixels = await image.evaluate((img: HTMLImageElement) => {
    // Caps the work for the decoder: a picture 600 wide is drawn at 320, one 200 wide stays at
    // 200. The width serves for both sides, so the picture is drawn as a square.
    const size = Math.min(img.naturalWidth, 320);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // A new canvas is transparent, with zero in every colour channel. Without the white ground,
    // transparent parts of the picture would read as black and hide the code.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.drawImage(img, 0, 0, size, size);
    // Four numbers per pixel, at most 320 × 320 × 4 = 409,600, cross to the test as a plain array
    // and become a clamped array again for jsQR. Reading them throws if the picture came from
    // another origin without CORS permission.
    return { size, data: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  // Null means that no code was found in the pixels; the caller polls, so one failed reading is
  // not final.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null;
}

// One signed-in visit: sign in, then open the app again while the worker controls the page.
async function signedInVisit(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await signInFromTicketsTab(page, kDemoEmail);
  // Ready means that a worker is active, not that it controls this page, which was loaded before
  // it. The reload that follows gives the worker a page to control from the start.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // Without a controller, the offline reloads of the tests would have nothing to answer them.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('after one signed-in visit the tickets open offline, with their details and a readable QR code, and refresh by themselves once back online', async () => {
  const { context, page, baseUrl } = await newPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const tickets = await demoTickets(baseUrl);
  // With an empty list the count of missing pictures below would be 0 at once and prove nothing;
  // with a single ticket there might be none left unopened.
  expect(tickets.length).toBeGreaterThan(1);
  await signedInVisit(page);

  await tab(page, 'Tickets').tap();
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  // the worker holds the QR picture of every ticket, also of the tickets never opened
  await expect
    .poll(
      async () => {
        // Counts the pictures still missing. The network must stay up until this reaches 0, since
        // a picture not yet stored cannot be fetched afterwards.
        const cached = await cachedPaths(page);
        return tickets.filter((t) => !cached.includes(t.qrPath)).length;
      },
      { timeout: 20_000 },
    )
    .toBe(0);

  await context.setOffline(true);
  const offline = await page.reload();
  // A reload without a response gives undefined here, which fails as well.
  expect(offline?.fromServiceWorker()).toBe(true);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await tab(page, 'Tickets').tap();
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  const savedLine = page.getByRole('status').filter({ hasText: kSavedLine });
  await savedLine.first().waitFor();
  // This is the text the signed-out customer gets in the next test, so its absence shows that the
  // app still knows who is signed in.
  expect(await page.getByText('Looking for your tickets?').count()).toBe(0);
  await snap(page, 'door_offline_tickets');

  // Home and Events show the shows they knew, not a failure
  await tab(page, 'Home').tap();
  await onScreen(page.getByText('Ember & Vine')).first().waitFor();
  // Counted only after a known show is on screen; earlier, 0 could just mean that nothing was
  // drawn yet.
  expect(await page.getByText('Something went wrong', { exact: false }).count()).toBe(0);
  await snap(page, 'door_offline_home');
  await tab(page, 'Events').tap();
  await page.getByText('The Wandering Keys').filter({ visible: true }).first().waitFor();
  expect(await page.getByText('Something went wrong', { exact: false }).count()).toBe(0);
  await tab(page, 'Tickets').tap();

  // each show's ticket opens with its fields and a QR code that reads as its barcode
  await cards.first().tap();
  await page
    .getByText(/^TICKET 1 OF \d+$/)
    .first()
    .waitFor();
  await page.getByText('ORDER NUMBER').first().waitFor();
  const shown = await page
    .getByAltText(/^Barcode /)
    .first()
    .getAttribute('alt');
  // The barcode is taken from the picture's alt text, so "Barcode 123" gives "123". A missing alt
  // gives an empty string, which the next check refuses because it compares with the backend's
  // list.
  const barcode = shown?.replace(/^Barcode /, '') ?? '';
  expect(tickets.map((t) => t.barcode)).toContain(barcode);
  await expect.poll(() => readShownQrCode(page, barcode), { timeout: 10_000 }).toBe(barcode);
  await snap(page, 'door_offline_ticket_open');

  // sharing needs the network, and says so
  await page.getByRole('button', { name: 'Ticket 1 menu' }).first().tap();
  await page.getByRole('button', { name: 'Share Ticket 1' }).tap();
  await page.getByText('Sharing a ticket needs a connection.', { exact: false }).waitFor();
  await snap(page, 'door_offline_share');
  await page.getByRole('button', { name: 'OK' }).tap();

  // back online: the screens fetch again by themselves, no reload
  await page.getByRole('button', { name: 'Close my ticket' }).first().tap();
  await page
    .getByText(/^TICKET 1 OF \d+$/)
    .first()
    .waitFor({ state: 'detached' });
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await context.setOffline(false);
  // Nothing is tapped or reloaded after the network returns, so the app has to replace the saved
  // copy by itself for this line to go.
  await savedLine.first().waitFor({ state: 'detached', timeout: 20_000 });
  expect(await cards.count()).toBeGreaterThan(0);
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  await snap(page, 'door_back_online');
  expect(errors).toEqual([]);
  await context.close();
});

test('after sign-out an offline start shows no ticket of the customer before', async () => {
  const { context, page, baseUrl } = await newPhone();
  const tickets = await demoTickets(baseUrl);
  await signedInVisit(page);
  await tab(page, 'Tickets').tap();
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  // The tickets must have been shown before sign-out, or there would be nothing for it to remove.
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open menu' }).first().tap();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Sign Out' }).tap();
  // Waits for the signed-out menu before the network is cut, so that sign-out is not interrupted
  // halfway.
  await menu.getByRole('button', { name: 'SIGN IN' }).waitFor();

  await context.setOffline(true);
  // The reload empties the page's memory, so a ticket shown after it could only come from storage.
  await page.reload();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await tab(page, 'Tickets').tap();
  await page.getByText('Looking for your tickets?').waitFor();
  expect(await cards.count()).toBe(0);
  for (const { barcode } of tickets) {
    expect(await page.getByAltText(`Barcode ${barcode}`).count()).toBe(0);
  }
  // nothing of theirs is left on the phone to read
  const saved = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Opening without a version creates an empty database when none exists, so success is also
        // reported on a phone that never saved a copy.
        const open = indexedDB.open('larkspur-saved-copy');
        open.onerror = () => {
          reject(new Error('could not open'));
        };
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this handler, and
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('copy')) {
            resolve(undefined);
            return;
          }
          const read = db.transaction('copy').objectStore('copy').get('copy');
          read.onsuccess = () => {
            // A key that is not there also gives undefined, so a missing store and a missing entry
            // look the same to the check below.
            resolve(read.result);
          };
          read.onerror = () => {
            reject(new Error('could not read'));
          };
        };
      }),
  );
  expect(saved).toBeUndefined();
  await snap(page, 'door_signed_out_offline');
  await context.close();
});

test('a failing backend for the user keeps the customer signed in with their tickets, never asking to sign in', async () => {
  const { context, page, baseUrl } = await newPhone();
  try {
    await signedInVisit(page);
    // Set only after the visit, so that sign-in works and the fault meets a customer whose session
    // is already stored.
    await setFault(baseUrl, { mode: 'html500', paths: `${kVenue}/users` });
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await tab(page, 'Tickets').tap();
    const cards = page.getByRole('button', { name: 'Open my ticket' });
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await page.getByText('Looking for your tickets?').count()).toBe(0);
    await snap(page, 'door_user_500');
  } finally {
    // Runs also when a check fails: the fault lives in the backend, not in this context, and no
    // afterEach here clears it.
    await clearFaults(baseUrl);
    await context.close();
  }
});
