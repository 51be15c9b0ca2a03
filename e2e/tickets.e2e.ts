import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { shareCodeOf } from './support/backend_api.ts';
import { closeBrowser, newPhone, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { kDemoPassword, signInFromTicketsTab } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

afterAll(closeBrowser);

function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

async function openTickets(page: Page): Promise<void> {
  await openApp(page);
  await tab(page, 'Tickets').tap();
}

async function grantClipboard(context: BrowserContext, baseUrl: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
}

test('the demo customer sees upcoming and previous shows, opens a show of three tickets, swipes and shares one', async () => {
  const { context, page, baseUrl } = await newPhone();
  await grantClipboard(context, baseUrl);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTickets(page);
  await page.getByText('Looking for your tickets?').waitFor();
  await snap(page, 'tickets_signed_out');

  await signInFromTicketsTab(page, 'demo@larkspur.test');
  await page.getByRole('button', { name: 'Enter claim code' }).waitFor();
  await page.getByRole('tab', { name: 'Upcoming' }).waitFor();
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  await snap(page, 'tickets_upcoming');

  await page.getByRole('tab', { name: 'Previous' }).tap();
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await snap(page, 'tickets_previous');
  const upcomingTab = page.getByRole('tab', { name: 'Upcoming' });
  await upcomingTab.tap();
  // the upcoming cards back on the screen, not the previous ones fading out
  await expect.poll(() => upcomingTab.getAttribute('aria-selected')).toBe('true');
  await settled(page);
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);

  // the show with three tickets: open its card and swipe through
  const counters = page.getByText(/^TICKET 1 OF 3$/);
  let opened = false;
  for (let i = 0; i < (await cards.count()) && !opened; i += 1) {
    await cards.nth(i).tap();
    // during the morph from card to ticket
    await snap(page, `ticket_morph_${String(i)}`);
    await settled(page);
    if ((await counters.count()) > 0) opened = true;
    else {
      await page.getByRole('button', { name: 'Close my ticket' }).first().tap();
      await settled(page);
    }
  }
  expect(opened).toBe(true);
  // opened from the Tickets tab: a reload opens it over that tab again
  expect(page.url()).toMatch(/\/tickets\/[^/?]+\?from=tickets$/);
  await snap(page, 'ticket_open_first');

  const pager = page.getByRole('region', { name: 'Tickets' }).or(page.getByLabel('Tickets', { exact: true }));
  const box = await pager.first().boundingBox();
  if (box === null) throw new Error('no pager');
  const middle = box.y + box.height / 2;
  await swipe(
    page,
    { x: box.x + box.width * 0.8, y: middle },
    { x: box.x + box.width * 0.2, y: middle },
    { steps: 8 },
  );
  await page.getByText('TICKET 2 OF 3').waitFor();
  await settled(page);
  await snap(page, 'ticket_open_second');

  await page.getByRole('button', { name: 'Ticket 2 menu' }).tap();
  await page.getByRole('button', { name: 'Share Ticket 2' }).tap();
  await page.getByText('Link Copied').waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // made on the local backend's http page, the link keeps its origin so it opens
  expect(link).toMatch(new RegExp(`^${baseUrl}/universal_links/venue_ownerships/1/claim/[^/]+$`));
  await snap(page, 'ticket_shared');
  await page.getByRole('button', { name: 'OK' }).tap();

  // a tap on the barrier closes the ticket
  await page.mouse.click(195, 40);
  await page.getByText('TICKET 2 OF 3').waitFor({ state: 'detached' });
  expect(page.url()).not.toMatch(/\/tickets\/[^/?]+/);
  expect(errors).toEqual([]);
  await context.close();
});

// The address a shared ticket link opens on this origin.
function claimLink(code: string): string {
  return `/universal_links/venue_ownerships/1/claim/${code}`;
}

test('a shared link opened at a cold start while signed in claims the ticket, at once in the list', async () => {
  const { context, page } = await newPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTickets(page);
  await signInFromTicketsTab(page, 'demo@larkspur.test');
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const before = await cards.count();

  // tapped in a messaging app: the app opens fresh at the link's address, the session stored
  await page.goto(claimLink('LRKSHARE'));
  const field = page.getByPlaceholder('Enter code');
  await field.waitFor({ timeout: 15_000 });
  expect(await field.inputValue()).toBe('LRKSHARE');
  expect(await page.getByText('Please sign in first').count()).toBe(0);
  expect(await page.getByText('Page not found').count()).toBe(0);
  // the shell with its tabs is under the claim screen (covered, so out of the accessibility tree)
  expect(await page.locator('[aria-label="Tabs"]').count()).toBe(1);
  await snap(page, 'claim_from_link');
  const status = page.getByRole('status').filter({ hasText: 'Success!' });
  await status.waitFor({ timeout: 10_000 });
  // the line names the show, and the claimed code cannot be sent again to be called "not valid"
  expect(await status.innerText()).toMatch(/^Success! .+ is in your tickets\.$/);
  const submit = page.getByRole('button', { name: 'Submit' });
  expect(await submit.isDisabled()).toBe(true);
  await snap(page, 'claim_success');
  await page.getByRole('button', { name: 'Close' }).tap();
  await field.waitFor({ state: 'detached' });
  // well within the minute of the periodic refresh
  await expect.poll(() => cards.count(), { timeout: 5_000 }).toBeGreaterThan(before);
  expect(page.url()).toMatch(/\/tickets$/);
  await snap(page, 'claim_in_list');
  expect(errors).toEqual([]);
  await context.close();
});

test('a claim link opened signed out offers to sign in, and the claim goes on once signed in', async () => {
  const { context, page, baseUrl } = await newPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // the demo customer shares a ticket with Sam
  const code = await shareCodeOf(baseUrl, 'demo@larkspur.test', kDemoPassword);
  await page.goto(claimLink(code));
  await page.getByText('Unable to claim a ticket. Please sign in first.').waitFor({ timeout: 15_000 });
  expect(await page.getByText('Page not found').count()).toBe(0);
  await snap(page, 'claim_signed_out');
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  const signIn = page.getByRole('region', { name: 'Sign in' });
  await signIn.getByPlaceholder('Email Address').waitFor();
  expect(await page.getByPlaceholder('Enter code').count()).toBe(0);
  await snap(page, 'claim_sign_in');

  await signIn.getByPlaceholder('Email Address').fill('sam@larkspur.test');
  await signIn.getByPlaceholder('Password').fill(kDemoPassword);
  await signIn.getByRole('button', { name: 'SIGN IN' }).tap();
  const field = page.getByPlaceholder('Enter code');
  await field.waitFor({ timeout: 15_000 });
  expect(await field.inputValue()).toBe(code);
  // the notification offer of a fresh sign-in comes over it; the claim goes on beneath
  const notNow = page.getByRole('button', { name: 'NOT NOW' });
  await notNow.waitFor({ timeout: 15_000 });
  await notNow.tap();
  // gone from the page, not only from the accessibility tree as it slides away
  await page.getByText('Instant Updates').waitFor({ state: 'detached' });
  await page
    .getByRole('status')
    .filter({ hasText: 'Success!' })
    .filter({ visible: true })
    .waitFor({ timeout: 10_000 });
  await snap(page, 'claim_after_sign_in');
  expect(errors).toEqual([]);
  await context.close();
});
