import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { signInFromTicketsTab } from './support/sign_in.ts';

afterAll(closeBrowser);

function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

async function openTickets(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#splash').waitFor({ state: 'detached' });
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
  await page.getByRole('tab', { name: 'Upcoming' }).tap();

  // the show with three tickets: open its card and swipe through
  const counters = page.getByText(/^TICKET 1 OF 3$/);
  let opened = false;
  for (let i = 0; i < (await cards.count()) && !opened; i += 1) {
    await cards.nth(i).tap();
    // half way through the morph from card to ticket
    await page.waitForTimeout(150);
    await snap(page, `ticket_morph_${String(i)}`);
    await page.waitForTimeout(450);
    if ((await counters.count()) > 0) opened = true;
    else {
      await page.getByRole('button', { name: 'Close my ticket' }).first().tap();
      await page.waitForTimeout(600);
    }
  }
  expect(opened).toBe(true);
  // opened from the Tickets tab: a reload opens it over that tab again
  expect(page.url()).toMatch(/\/tickets\/[^/?]+\?from=tickets$/);
  await snap(page, 'ticket_open_first');

  const pager = page.getByRole('region', { name: 'Tickets' }).or(page.getByLabel('Tickets', { exact: true }));
  const box = await pager.first().boundingBox();
  if (box === null) throw new Error('no pager');
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByText('TICKET 2 OF 3').waitFor();
  await page.waitForTimeout(500);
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

test('a shared link claims the ticket for another signed-in customer, at once in their list', async () => {
  const { context, page } = await newPhone();
  await openTickets(page);
  await signInFromTicketsTab(page, 'demo@larkspur.test');
  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const before = await cards.count();

  await page.evaluate(() => {
    const hooks = Reflect.get(window, '__larkspurTest') as { openLink(link: string): void };
    hooks.openLink(`${location.origin}/universal_links/venue_ownerships/1/claim/LRKSHARE`);
  });
  const field = page.getByPlaceholder('Enter code');
  await field.waitFor();
  expect(await field.inputValue()).toBe('LRKSHARE');
  await snap(page, 'claim_from_link');
  await page.getByText('Success!').waitFor({ timeout: 10_000 });
  await snap(page, 'claim_success');
  await page.getByRole('button', { name: 'Close' }).tap();
  await field.waitFor({ state: 'detached' });
  // well within the minute of the periodic refresh
  await expect.poll(() => cards.count(), { timeout: 5_000 }).toBeGreaterThan(before);
  await snap(page, 'claim_in_list');
  await context.close();
});

test('a claim link opened signed out offers to sign in', async () => {
  const { context, page } = await newPhone();
  await openTickets(page);
  await page.evaluate(() => {
    const hooks = Reflect.get(window, '__larkspurTest') as { openLink(link: string): void };
    hooks.openLink(`${location.origin}/universal_links/venue_ownerships/1/claim/ABC123`);
  });
  await page.getByText('Unable to claim a ticket. Please sign in first.').waitFor();
  await snap(page, 'claim_signed_out');
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await page.getByPlaceholder('Email Address').waitFor();
  expect(await page.getByPlaceholder('Enter code').count()).toBe(0);
  await context.close();
});
