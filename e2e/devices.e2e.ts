/*
 * Runs the app in four less usual settings: under a host name other than localhost, with its
 * backend on another origin, with a push arriving through the service worker, and on a tablet.
 * Each test starts its own Chromium through launch, which remembers it for closing at the end, and
 * asserts that the page threw no errors. The two network journeys also record the backend requests
 * and compare their origins with the expected one. The cross-origin group makes its own build and
 * runs two servers for it.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';

import { chromiumPath, kShownHero, newPhoneContext, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { freePort, type RunningServer, startBackend } from './support/local_backend.ts';
import { signInFromTicketsTab } from './support/sign_in.ts';

// A name other than localhost for this machine, as a phone on the LAN would use for a laptop.
const kLanHost = 'larkspur-lan.test';

/**
 * Filled by launch, so afterAll can close the browsers even when a test fails halfway.
 */
const browsers: Browser[] = [];

// What these journeys use of a service worker's global scope (not in the DOM's types).
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

async function launch(args: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', ...args],
  });
  browsers.push(browser);
  return browser;
}

/**
 * The returned error list is live: the listener keeps adding to it, so a test has to check it at
 * its end.
 */
async function phoneAt(browser: Browser, baseURL: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser, { baseURL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

// Every request for the API or the sign-in, with where it went.
function backendRequests(page: Page): URL[] {
  // Returned at once and filled as the page makes requests, so callers attach it before navigating
  // and read it afterwards.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/oauth/')) seen.push(url);
  });
  return seen;
}

afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
});

test('a phone on the LAN opens the app by the laptop name over http: shows listed, signed in', async () => {
  const port = new URL(inject('baseUrl')).port;
  // Chromium maps the name to the loopback address itself, so the machine needs no DNS or hosts
  // entry. The page still sees the name as its origin, and over plain http browsers don't treat
  // such a name as a secure context, as they do localhost.
  const browser = await launch([`--host-resolver-rules=MAP ${kLanHost} 127.0.0.1`]);
  const origin = `http://${kLanHost}:${port}`;
  const { page, errors } = await phoneAt(browser, origin);
  const requests = backendRequests(page);

  await page.goto('/');
  await page.getByTestId('highlighted-show').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  expect(
    await page.getByRole('region', { name: 'Upcoming Shows' }).getByRole('button').count(),
  ).toBeGreaterThan(0);
  await snap(page, 'devices_lan_home');

  await signInFromTicketsTab(page, 'demo@larkspur.test');
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await snap(page, 'devices_lan_tickets');

  expect(requests.length).toBeGreaterThan(0);
  // Comparing sets of distinct origins proves both that requests were made and that none went to
  // another host or port.
  expect(new Set(requests.map((url) => url.origin))).toEqual(new Set([origin]));
  expect(errors).toEqual([]);
});

describe('the app on one origin, its backend on another', () => {
  const kBuildDir = 'dist-e2e-cross-origin';
  // Both stay undefined until beforeAll has started them, hence the check at the top of the test
  // and the optional calls in afterAll.
  let api: RunningServer | undefined;
  let site: RunningServer | undefined;

  beforeAll(async () => {
    // The two sides need each other's address: the API must allow the site's origin, and the build
    // must contain the API's. Choosing the site's port first breaks the circle; then the API
    // starts, the app is built against it, and the site is served on the chosen port.
    const sitePort = await freePort();
    const siteOrigin = `http://127.0.0.1:${String(sitePort)}`;
    // the API serves no app, and lets the site's pages read its answers
    api = await startBackend('no-such-dir', 'cross-api', { env: { CORS_ORIGINS: siteOrigin } });
    // Blocks until the build ends and throws if it fails, so the site never starts on a failed
    // build. Vite reads VITE_API_ORIGIN at build time, which is why this group can't reuse a build
    // made for another backend.
    execFileSync(
      process.execPath,
      [
        path.resolve('node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'e2e',
        '--outDir',
        kBuildDir,
        '--logLevel',
        'error',
      ],
      { env: { ...process.env, VITE_API_ORIGIN: api.baseUrl }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // the site's server is told which backend its build talks to, for the page's policy
    site = await startBackend(kBuildDir, 'cross-site', { port: sitePort, env: { API_ORIGIN: api.baseUrl } });
  });

  afterAll(async () => {
    // The servers stop before their build folder is removed. The force option keeps the removal
    // from failing when the build never got as far as creating it.
    await Promise.all([api?.stop(), site?.stop()]);
    rmSync(kBuildDir, { recursive: true, force: true });
  });

  test('shows listed, signed in, tickets shown, a claim made, every request to the API origin', async () => {
    if (api === undefined || site === undefined) throw new Error('servers not started');
    const apiOrigin = api.baseUrl;
    const browser = await launch();
    const { page, errors } = await phoneAt(browser, site.baseUrl);
    const requests = backendRequests(page);
    const readable: string[] = [];
    page.on('response', (response) => {
      // Answers without the header are passed over, so the list holds only the origins the API
      // actually named.
      const allowed = response.headers()['access-control-allow-origin'];
      if (response.url().startsWith(apiOrigin) && allowed !== undefined) readable.push(allowed);
    });

    await page.goto('/');
    await page.getByTestId('highlighted-show').waitFor();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await snap(page, 'devices_cross_origin_home');

    await signInFromTicketsTab(page, 'demo@larkspur.test');
    const cards = page.getByRole('button', { name: 'Open my ticket' });
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await cards.count();

    await page.getByRole('button', { name: 'Enter claim code' }).tap();
    await page.getByPlaceholder('Enter code').fill('LRKSHARE');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByText('Success!').waitFor({ timeout: 10_000 });
    await snap(page, 'devices_cross_origin_claimed');
    await page.getByRole('button', { name: 'Close' }).tap();
    // Measured against the count taken before the claim, so the tickets the account already had
    // can't satisfy it.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(before);

    expect(requests.length).toBeGreaterThan(0);
    expect(new Set(requests.map((url) => url.origin))).toEqual(new Set([apiOrigin]));
    // The API has to name the site's exact origin; a wildcard would put "*" in the set and fail.
    expect(new Set(readable)).toEqual(new Set([site.baseUrl]));
    expect(errors).toEqual([]);
  });
});

test('a push shown by the service worker and tapped brings its alert to the open app', async () => {
  const browser = await launch();
  const origin = inject('baseUrl');
  const { page, errors } = await phoneAt(browser, origin);
  const context = page.context();
  // The worker can show a notification only with this permission, so it is granted before the page
  // loads.
  await context.grantPermissions(['notifications'], { origin });
  // Playwright has no call of its own that delivers a push, so the DevTools protocol does it. That
  // command needs the worker's registration id, which arrives only through the event handled
  // below.
  const cdp = await context.newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    // One registration can be reported several times as its state changes. The repeats do no harm,
    // because the delivery uses the last id.
    for (const r of updated) if (!r.isDeleted) registrations.push(r.registrationId);
  });
  // Switched on after the listener is attached and before the page loads, so the registration is
  // reported to it.
  await cdp.send('ServiceWorker.enable');

  await page.goto('/');
  await page.getByTestId('highlighted-show').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // the worker registers once the first screen is up
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker may already be known to the context or still be on its way, so both cases are
  // covered.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await expect.poll(() => registrations.length).toBeGreaterThan(0);

  // the platform delivers a push as Firebase Cloud Messaging sends it; the worker shows it
  const push = {
    notification: { title: 'Doors open', body: 'Ember & Vine starts at 8.' },
    fcmMessageId: 'm-1',
  };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registrations[registrations.length - 1] ?? '',
    data: JSON.stringify(push),
  });
  // Evaluated inside the worker, which can list the notifications it is showing; each becomes one
  // "title: body" string for easy comparison.
  const shown = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const list = await scope.registration.getNotifications();
      return list.map((n) => `${n.title}: ${n.body}`);
    });
  await expect.poll(shown).toEqual(['Doors open: Ember & Vine starts at 8.']);

  // the customer is elsewhere, then taps the notification
  const elsewhere = await context.newPage();
  await elsewhere.bringToFront();
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (notification === undefined) throw new Error('no notification');
    // The system's notification can't be tapped from here, so the worker is sent the event that a
    // tap would cause, carrying the notification it really shows.
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  expect(await alert.getByRole('heading').textContent()).toBe('Doors open');
  expect(await alert.textContent()).toContain('Ember & Vine starts at 8.');
  // The tap must also dismiss the notification, so the worker's list ends up empty.
  await expect.poll(shown).toEqual([]);
  await page.bringToFront();
  await snap(page, 'devices_push_tapped_alert');
  await alert.getByRole('button', { name: 'OK' }).tap();
  await alert.waitFor({ state: 'detached' });

  // with no window open the worker opens the app at an address that carries the message
  const message = {
    messageId: 'm-2',
    notification: { title: 'Sold out', body: 'Static Bloom is sold out.' },
  };
  // The JSON has to be encoded, because its quotes, braces and spaces don't belong in a query
  // string as they are.
  await openApp(page, `/?launch_message=${encodeURIComponent(JSON.stringify(message))}`);
  // the address no longer carries it, so a reload shows nothing again
  expect(new URL(page.url()).search).toBe('');
  await alert.waitFor({ timeout: 10_000 });
  expect(await alert.textContent()).toContain('Static Bloom is sold out.');
  expect(errors).toEqual([]);
});

test('on a tablet the screens keep a centred column and the cards their phone proportions', async () => {
  const browser = await launch();
  const context = await newPhoneContext(browser, {
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The viewport is 820 wide, so its middle is 410. A box 600 wide that starts at 110 has its
  // centre at 110 + 300 = 410 and passes; two pixels of difference are allowed for rounding.
  const centred = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    if (box === null) throw new Error(`${selector} not shown`);
    expect(Math.abs(box.x + box.width / 2 - 410)).toBeLessThanOrEqual(2);
    return box;
  };

  await page.goto('/');
  await page.getByTestId('highlighted-show').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  const highlighted = await centred('[data-testid="highlighted-show"]');
  expect(highlighted.width).toBeLessThanOrEqual(600);
  await snap(page, 'devices_tablet_home');

  await page.goto('/events/details');
  await page.getByTestId('event-details').first().waitFor();
  await settled(page);
  const card = await centred('[data-page-in-view]');
  // a phone's card is about twice as tall as wide; stretched to the tablet's width it would not be
  expect(card.height / card.width).toBeGreaterThan(1.5);
  await snap(page, 'devices_tablet_event_details');

  await signInFromTicketsTab(page, 'demo@larkspur.test');
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await centred(kShownHero);
  await snap(page, 'devices_tablet_tickets');
  await cards.first().tap();
  await page
    .getByText(/^TICKET 1 OF \d+$/)
    .first()
    .waitFor();
  await settled(page);
  await snap(page, 'devices_tablet_ticket_open');
  expect(errors).toEqual([]);
  await context.close();
});
