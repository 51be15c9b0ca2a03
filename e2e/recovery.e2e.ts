import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { inject } from 'vitest';

import { backendSession } from './support/backend_api.ts';
import { closeBrowser, newPhone, onScreen, openApp, snap } from './support/browser.ts';
import { clearFaults, collectPageErrors, setFault } from './support/faults.ts';
import { kDemoPassword } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

afterAll(closeBrowser);
afterEach(() => clearFaults(inject('baseUrl')));

// the shows of Home and Events
const kShowsPath = '/api/consumer/venue_ownerships/1/confirms';
const kTicketsPath = '/api/consumer/venue_ownerships/1/tickets';

function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

function visible(page: Page, text: string) {
  return onScreen(page.getByText(text, { exact: true }));
}

// The demo customer's session, stored where the web build keeps it before the app starts.
async function signedIn(context: BrowserContext, baseUrl: string): Promise<void> {
  const session = await backendSession(baseUrl, 'demo@larkspur.test', kDemoPassword);
  await context.addInitScript(
    (value) => {
      if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
        localStorage.setItem('larkspur.prefs.sessionData', value);
      }
    },
    JSON.stringify(JSON.stringify(session)),
  );
}

// The network drops and comes back, as it does on the way into a venue.
async function networkBlip(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

// A finger pulling the page down from the top of the screen and letting go, one move a frame.
function pullDown(page: Page): Promise<void> {
  return swipe(page, { x: 195, y: 200 }, { x: 195, y: 600 }, { steps: 16 });
}

test('Home and Events show their failure view with Retry and recover by themselves when the network returns', async () => {
  const { context, page, baseUrl } = await newPhone();
  const errors = collectPageErrors(page);
  await setFault(baseUrl, { mode: 'html500', paths: kShowsPath });
  await openApp(page);
  await visible(page, 'Error!').waitFor();
  expect(await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).count()).toBe(1);
  await snap(page, 'recovery_home_failed');

  // Retry while the backend still fails: the same view, nothing thrown
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(kShowsPath)) requests.push(request.url());
  });
  await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).tap();
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  await visible(page, 'Error!').waitFor();

  await tab(page, 'Events').tap();
  await visible(page, 'Error!').waitFor();
  expect(await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).count()).toBe(1);
  await snap(page, 'recovery_events_failed');

  // the backend is back and the phone finds its network again: no tap needed
  await clearFaults(baseUrl);
  await networkBlip(context);
  await page.getByTestId('event-row').first().waitFor({ timeout: 15_000 });
  expect(await visible(page, 'Error!').count()).toBe(0);
  await snap(page, 'recovery_events_back');
  await tab(page, 'Home').tap();
  await page.getByText('Upcoming Shows').waitFor();
  expect(await visible(page, 'Error!').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('pulling Home down after a failure fetches the shows again', async () => {
  const { context, page, baseUrl } = await newPhone();
  const errors = collectPageErrors(page);
  await setFault(baseUrl, { mode: 'html500', paths: kShowsPath });
  await openApp(page);
  await visible(page, 'Error!').waitFor();

  await clearFaults(baseUrl);
  await pullDown(page);
  await page.getByText('Upcoming Shows').waitFor({ timeout: 15_000 });
  expect(await visible(page, 'Error!').count()).toBe(0);
  await snap(page, 'recovery_home_pulled');
  expect(errors).toEqual([]);
  await context.close();
});

test('the Tickets tab recovers when the network returns, and a pull fetches the tickets at once', async () => {
  const { context, page, baseUrl } = await newPhone();
  await signedIn(context, baseUrl);
  const errors = collectPageErrors(page);
  await setFault(baseUrl, { mode: 'html500', paths: kTicketsPath });
  await openApp(page, '/tickets');
  await visible(page, 'Error!').waitFor();
  await snap(page, 'recovery_tickets_failed');

  await clearFaults(baseUrl);
  await networkBlip(context);
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  // far sooner than the minute of the periodic refresh
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await visible(page, 'Error!').count()).toBe(0);

  const fetched = page.waitForRequest((request) => new URL(request.url()).pathname === kTicketsPath, {
    timeout: 10_000,
  });
  // a slow answer, so the spinner can be seen while it travels
  await setFault(baseUrl, { mode: 'slow', paths: kTicketsPath, delay_ms: 1500 });
  await pullDown(page);
  await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
  await fetched;
  await snap(page, 'recovery_tickets_refreshing');
  await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
  expect(await cards.count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});
