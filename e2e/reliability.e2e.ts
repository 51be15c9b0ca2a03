import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { inject } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { clearFaults, collectPageErrors, type Fault, refuseConnections, setFault } from './support/faults.ts';
import { backendSession } from './support/backend_api.ts';

afterAll(closeBrowser);
afterEach(() => clearFaults(inject('baseUrl')));

const kHomeFailure = 'Something went wrong.\nPlease try again.';
const kTicketRefetchMs = 60_000;
const kDemo = { email: 'demo@larkspur.test', password: 'larkspur-demo' };

// A session of the demo customer, stored where the web build keeps it before the app starts.
async function signedIn(context: BrowserContext, baseUrl: string): Promise<{ accessToken: string }> {
  const session = await backendSession(baseUrl, kDemo.email, kDemo.password);
  const accessToken = session.access_token;
  const entry = JSON.stringify(JSON.stringify(session));
  await context.addInitScript((value) => {
    // only at the first start: later starts must find what the app stored (a refreshed session)
    if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
      localStorage.setItem('larkspur.prefs.sessionData', value);
    }
  }, entry);
  return { accessToken };
}

async function homeText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

// Something the user can read is on screen: the splash is gone and the shell's tabs are drawn.
async function expectShellDrawn(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  await expect.poll(() => tabs.count()).toBeGreaterThanOrEqual(3);
}

async function expectHomeShows(page: Page): Promise<void> {
  await page.getByText('Upcoming Shows').waitFor({ timeout: 20_000 });
}

describe('a misbehaving backend', () => {
  test.each<{ name: string; fault: Fault }>([
    { name: '500 answers with an HTML body', fault: { mode: 'html500' } },
    { name: 'truncated JSON', fault: { mode: 'truncated' } },
    { name: 'members of the wrong type', fault: { mode: 'wrong_types' } },
    { name: '401 answers to everything', fault: { mode: 'unauthorized' } },
  ])('$name: home shows its failure view, nothing throws, and Retry recovers', async ({ name, fault }) => {
    const { context, page, baseUrl } = await newPhone();
    const errors = collectPageErrors(page);
    await setFault(baseUrl, fault);
    await page.goto('/');
    await expectShellDrawn(page);
    await page.getByText('Something went wrong.').waitFor();
    expect(await homeText(page)).toContain(kHomeFailure);
    // the venue failed too: its page keeps only the navigation bar, without the venue's tabs
    expect(await page.getByRole('button', { name: 'Venue', exact: true }).count()).toBe(0);
    await snap(page, `reliability_${fault.mode}`);

    // the home data recovers by Retry once the backend does
    await clearFaults(baseUrl);
    await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).tap();
    await expectHomeShows(page);
    await expect.poll(() => page.getByRole('button', { name: 'Venue', exact: true }).count()).toBe(1);
    expect(errors, name).toEqual([]);
    await context.close();
  });

  test('refused connections: the failure text, then the shows once the backend is reachable', async () => {
    const { context, page } = await newPhone();
    const errors = collectPageErrors(page);
    const reconnect = await refuseConnections(page);
    await page.goto('/');
    await expectShellDrawn(page);
    await page.getByText('Something went wrong.').waitFor();
    expect(await homeText(page)).toContain(kHomeFailure);
    await snap(page, 'reliability_refused');

    await reconnect();
    await page.reload();
    await expectHomeShows(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('slow answers: a loading view while they travel, then the shows', async () => {
    const { context, page, baseUrl } = await newPhone();
    const errors = collectPageErrors(page);
    await setFault(baseUrl, { mode: 'slow', delay_ms: 8000 });
    await page.goto('/');
    // the splash goes 3 s after the shell shows at the latest, long before the venue answers
    // (the margin is for the bundle's start on a busy machine)
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 6000 });
    await page.getByRole('progressbar').first().waitFor();
    expect(await page.getByText('Upcoming Shows').count()).toBe(0);
    await snap(page, 'reliability_slow_loading');
    await expectHomeShows(page);
    expect(await homeText(page)).not.toContain('Something went wrong.');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the tickets tab', () => {
  test('a failed ticket fetch shows the failure view with Retry, and the tab recovers once the backend does', async () => {
    const { context, page, baseUrl } = await newPhone();
    await signedIn(context, baseUrl);
    const errors = collectPageErrors(page);
    await setFault(baseUrl, { mode: 'html500', paths: '/api/consumer/venue_ownerships/1/tickets' });
    await page.goto('/tickets');
    await expectShellDrawn(page);
    await page.getByText('Error!').waitFor();
    expect(await homeText(page)).toContain('Something went wrong.\nPlease try again.');
    await snap(page, 'reliability_tickets_failed');

    await clearFaults(baseUrl);
    await page.getByRole('button', { name: /retry/i }).tap();
    // Retry recomputes from the ticket stream, which fetches again a minute after its last fetch
    await page.clock.fastForward(kTicketRefetchMs);
    await page.getByText('My Ticket').filter({ visible: true }).first().waitFor();
    expect(await page.getByText('Error!').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an expired session', () => {
  test('a 401 and the 401 of its repeat cause one token refresh, and the app recovers', async () => {
    const { context, page, baseUrl } = await newPhone();
    await signedIn(context, baseUrl);
    const errors = collectPageErrors(page);
    let refreshes = 0;
    let inFlight = 0;
    page.on('request', (request) => {
      inFlight++;
      if (new URL(request.url()).pathname === '/oauth/token') refreshes++;
    });
    const done = () => {
      inFlight--;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await setFault(baseUrl, { mode: 'unauthorized' });
    await page.goto('/');
    await expectShellDrawn(page);
    await page.getByText('Something went wrong.').waitFor();
    // any refresh that was going to happen has happened once the network is quiet
    await expect.poll(() => inFlight).toBe(0);
    // a second 401 after the refresh is not refreshed again
    expect(refreshes).toBe(1);

    await clearFaults(baseUrl);
    await page.reload();
    await expectHomeShows(page);
    // the refreshed session is stored and works: no further refresh was needed
    expect(refreshes).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('requests that get 401 at the same time share one token refresh, then all succeed', async () => {
    const { context, page, baseUrl } = await newPhone();
    const session = await signedIn(context, baseUrl);
    const errors = collectPageErrors(page);
    let refreshes = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/oauth/token') refreshes++;
    });
    // the stored token has expired for what the notification settings ask for, both at once
    const expired = new Set<string>();
    await page.route(
      (url) => /\/(push_notifications|venue_memberships\/current)$/.test(url.pathname),
      async (route) => {
        const token = await route.request().headerValue('authorization');
        if (token !== `Bearer ${session.accessToken}`) return route.continue();
        expired.add(new URL(route.request().url()).pathname);
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"error":"unauthorized"}',
        });
      },
    );
    await page.goto('/');
    await expectHomeShows(page);
    expect(refreshes).toBe(0);
    await page.getByRole('button', { name: 'Open menu' }).first().tap();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).tap();
    await expect.poll(() => expired.size).toBe(2);
    // both answers arrive with the refreshed session: the history is listed
    await page.getByText('Latest notifications').waitFor();
    await page.getByText('Tonight', { exact: true }).waitFor();
    await snap(page, 'reliability_shared_refresh');
    expect(await page.getByText('Something went wrong.').count()).toBe(0);
    expect(refreshes).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
