/*
 * Drives the built app in a browser to check what becomes of a session when it is renewed or
 * ended, in localStorage, at the backend and in the service worker's caches. Each test takes a
 * fresh phone context, signs in and closes the context at its end, while the browser is shared
 * until afterAll. The refresh tests read the stored session first, because expire needs its token
 * to know which requests to refuse. They lift the routes before the last reload, so that the
 * backend itself answers the new start.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { collectPageErrors } from './support/faults.ts';
import { signInFromTicketsTab } from './support/sign_in.ts';

afterAll(closeBrowser);

const kDemo = 'demo@larkspur.test';
/**
 * Must match the key the app writes. With a wrong one storedSession gives null, which the throw
 * after sign-in catches before the later null checks could pass for nothing.
 */
const kSessionKey = 'larkspur.prefs.sessionData';
const kCurrentUserPath = '/api/consumer/venue_ownerships/1/users/current';

interface Session {
  readonly access_token: string;
  readonly refresh_token: string;
}

/** The session the app keeps in this browser's storage, or null. */
async function storedSession(page: Page): Promise<Session | null> {
  // The function runs inside the page and cannot see this module's constants, so the key is handed
  // over as an argument.
  const entry = await page.evaluate((key) => localStorage.getItem(key), kSessionKey);
  // the store keeps the session's JSON text as a JSON string
  return entry === null ? null : (JSON.parse(JSON.parse(entry) as string) as Session);
}

/** Whether the backend still takes `accessToken`. */
async function backendTakes(baseUrl: string, accessToken: string): Promise<boolean> {
  // This request leaves from the test process, not the browser, so the routes set by expire never
  // touch it and the status is the backend's own.
  const response = await fetch(`${baseUrl}${kCurrentUserPath}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return response.status === 200;
}

/** From now on the backend refuses `session`'s access token, as it does once the token has expired. */
async function expire(context: BrowserContext, session: Session): Promise<void> {
  // A route on the context covers all its pages, so both tabs are refused. The refresh at
  // /oauth/token lies outside the /api/ prefix and still gets through.
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const authorization = await route.request().headerValue('authorization');
      // Requests with another token, or none, go on to the backend, so a retry with the renewed
      // token succeeds while the route stays in place.
      if (authorization !== `Bearer ${session.access_token}`) return route.continue();
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"invalid_token"}',
      });
    },
  );
}

function tab(page: Page, name: string) {
  // Without exact, a name also matches as part of a longer one.
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

async function openMenu(page: Page): Promise<void> {
  // a modal opened from the drawer leaves it open behind it
  if ((await page.getByRole('button', { name: 'Close menu' }).count()) === 1) return;
  // More than one such button can be in the document, and tap() throws on several matches, hence
  // the first visible one.
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().tap();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(1);
}

/** Opens the notification settings from the drawer: both of its lists are authorised requests. */
async function openNotifications(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).tap();
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
}

async function closeNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  // Waiting for the heading to go keeps the next tap from landing on a modal that is still
  // closing.
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor({ state: 'detached' });
}

function ticketCards(page: Page) {
  return page.getByRole('button', { name: 'Open my ticket' });
}

async function signedInOnTickets(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await signInFromTicketsTab(page, kDemo);
  await expect.poll(() => ticketCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
}

function refreshesOf(page: Page): { statuses: number[] } {
  const seen = { statuses: [] as number[] };
  // Hears this page's responses from now on, so call it before the action under test. The returned
  // array keeps growing: one successful refresh makes it [200].
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/oauth/token') seen.statuses.push(response.status());
  });
  return seen;
}

test('signing out while a token refresh is out: the refreshed session never comes back and is revoked', async () => {
  const { context, page, baseUrl } = await newPhone();
  const errors = collectPageErrors(page);
  await signedInOnTickets(page);
  const first = await storedSession(page);
  if (first === null) throw new Error('no session stored after signing in');
  await expire(context, first);

  // the backend trades the token at once; its answer reaches the app only after the sign-out
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when the route below is
  // set.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let renewed: Session | null = null;
  await context.route('**/oauth/token', async (route: Route) => {
    const response = await route.fetch();
    // Set before the wait on released, so the test knows the new token while the app still has no
    // answer.
    renewed = ((await response.json()) as { data: Session }).data;
    await released;
    await route.fulfill({ response });
  });

  await openNotifications(page);
  await expect.poll(() => renewed).not.toBeNull();
  await closeNotifications(page);
  await openMenu(page);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Sign Out' }).tap();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
  // Storage is already empty here, with the refresh answer still held back.
  expect(await storedSession(page)).toBeNull();

  // The assignment happens in a callback the compiler does not follow, so it would take renewed to
  // be still null without this cast.
  const newSession = renewed as Session | null;
  if (newSession === null) throw new Error('the refresh was not seen');
  // Starts listening before release(), since a revoke sent earlier would be missed. Matching the
  // new access token rules out a revoke of the first session.
  const revoked = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.endsWith('/revoke') &&
      (request.postData() ?? '').includes(newSession.access_token),
  );
  release();
  await revoked;
  // The awaited request has only been sent, not answered, so the backend may take the token a
  // moment longer.
  await expect.poll(() => backendTakes(baseUrl, newSession.access_token)).toBe(false);
  expect(await storedSession(page)).toBeNull();

  // a new start finds nobody signed in
  await context.unrouteAll();
  await page.reload();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await tab(page, 'Tickets').tap();
  await page.getByText('Looking for your tickets?').waitFor();
  expect(await storedSession(page)).toBeNull();
  await snap(page, 'session_signed_out_during_refresh');
  expect(errors).toEqual([]);
  await context.close();
});

test('two tabs: a token refresh in one is used by the other, which keeps working with its tickets', async () => {
  const { context, page: one, baseUrl } = await newPhone();
  const errors = collectPageErrors(one);
  await signedInOnTickets(one);
  // the second tab opens the app with the session the first one stored
  const other = await context.newPage();
  errors.push(...collectPageErrors(other));
  await other.goto('/tickets');
  await other.locator('#splash').waitFor({ state: 'detached' });
  await expect.poll(() => ticketCards(other).count(), { timeout: 15_000 }).toBeGreaterThan(1);
  const ticketsBefore = await ticketCards(other).count();

  const first = await storedSession(one);
  if (first === null) throw new Error('no session stored after signing in');
  // Both counters start before the token is refused, so neither tab can trade one unseen.
  const refreshedByOne = refreshesOf(one);
  const refreshedByOther = refreshesOf(other);
  await expire(context, first);

  // the first tab's token is refused; it trades its refresh token once
  await openNotifications(one);
  await one.getByRole('heading', { name: 'Latest notifications' }).waitFor();
  expect(refreshedByOne.statuses).toEqual([200]);
  const renewed = await storedSession(one);
  expect(renewed?.refresh_token).not.toBe(first.refresh_token);

  // the second tab asks with the session the first one stored, without trading a token itself
  await openNotifications(other);
  await other.getByRole('heading', { name: 'Latest notifications' }).waitFor();
  await expect.poll(() => other.getByRole('listitem').count()).toBeGreaterThan(0);
  expect(await other.getByText('Something went wrong.').count()).toBe(0);
  await snap(other, 'session_second_tab_notifications');
  // An empty list shows that the second tab made no trade, so its working token came from the
  // shared storage.
  expect(refreshedByOther.statuses).toEqual([]);
  expect(await storedSession(other)).toEqual(renewed);
  await closeNotifications(other);
  await tab(other, 'Tickets').tap();
  await expect.poll(() => ticketCards(other).count()).toBe(ticketsBefore);
  await snap(other, 'session_second_tab_tickets');

  // the session both tabs share still works in a new start of either
  await context.unrouteAll();
  await one.reload();
  await one.locator('#splash').waitFor({ state: 'detached' });
  await tab(one, 'Tickets').tap();
  await expect.poll(() => ticketCards(one).count(), { timeout: 15_000 }).toBe(ticketsBefore);
  // A missing session counts as false and fails here.
  expect(renewed === null ? false : await backendTakes(baseUrl, renewed.access_token)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

/** The addresses (paths) the service worker's caches of pictures hold. */
function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of ['qr-images', 'show-images']) {
      // caches.open would create a missing cache, so only existing ones are opened.
      if (!(await caches.has(name))) continue;
      // Keeps the path alone: /a/qr.png?v=2 is listed as /a/qr.png, which the endsWith check below
      // relies on.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test("signing out drops the customer's QR codes and ticket pictures from the service worker's cache", async () => {
  const { context, page } = await newPhone();
  const errors = collectPageErrors(page);
  await page.goto('/');
  // the worker the app registers after its first screen; pages opened after it go through it
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // An active worker need not control the page that registered it; only a controlled page has its
  // pictures fetched through the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await signInFromTicketsTab(page, kDemo);
  await expect.poll(() => ticketCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);

  await ticketCards(page).first().tap();
  const qr = page.getByRole('img', { name: /^Barcode / }).first();
  await qr.waitFor();
  // A broken image also reports complete, but with a natural width of 0.
  await expect
    .poll(() =>
      qr.evaluate(
        (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    )
    .toBe(true);
  // Proves the cache was filled, without which the empty list after signing out would mean
  // nothing.
  await expect
    .poll(async () => (await cachedPictures(page)).some((path) => path.endsWith('/qr.png')))
    .toBe(true);
  await page.getByRole('button', { name: 'Close my ticket' }).first().tap();
  await page
    .getByRole('img', { name: /^Barcode / })
    .first()
    .waitFor({ state: 'detached' });

  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Sign Out' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'SIGN IN' }).waitFor();
  await expect.poll(() => cachedPictures(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
