/*
 * Checks two effects that reach beyond the page: the screen being kept awake for an open ticket,
 * and calendar files handed over as downloads. A script injected before the app loads counts wake
 * locks, and the ticket test polls those counts as the ticket opens and closes. Both tests get
 * their calendar file through calendarText and match its raw text.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { signInFromTicketsTab } from './support/sign_in.ts';

afterAll(closeBrowser);

// Counts the page's screen wake locks as the browser grants and releases them; headless Chromium
// grants them like a phone's browser, but nothing on the page shows one.
const kWakeLockProbe = () => {
  // This function runs in the browser, so it can use nothing from this file's scope. The counters
  // hang on window, where wakeLocks reads them.
  const probe = { granted: 0, held: 0 };
  (window as unknown as { wakeLocks: typeof probe }).wakeLocks = probe;
  // called on the lock's own receiver below
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const request = WakeLock.prototype.request;
  WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
    const sentinel = await request.call(this, type);
    // Granted only grows, while held drops again on release: one lock taken and let go leaves 1
    // and 0.
    probe.granted += 1;
    probe.held += 1;
    sentinel.addEventListener('release', () => {
      probe.held -= 1;
    });
    return sentinel;
  };
};

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocks: { granted: number; held: number } }).wakeLocks);

async function calendarText(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait is set up before the press, so a download that starts at once isn't missed.
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(file, 'utf8') };
}

test('an open ticket keeps the screen awake while its code shows, and adds its show to the calendar', async () => {
  const { context, page } = await newPhone();
  // Has to come before goto, since an init script runs only in documents loaded after it was
  // added.
  await context.addInitScript(kWakeLockProbe);
  await page.goto('/');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await signInFromTicketsTab(page, 'demo@larkspur.test');

  const cards = page.getByRole('button', { name: 'Open my ticket' });
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect((await wakeLocks(page)).held).toBe(0);

  await cards.first().tap();
  const ticket = page.getByRole('dialog', { name: 'ticket' });
  await ticket.getByText(/^TICKET 1 OF \d+$/).waitFor();
  await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);

  const calendarButton = ticket.getByRole('button', { name: 'Add to Calendar' }).first();
  await calendarButton.scrollIntoViewIfNeeded();
  await snap(page, 'ticket_add_to_calendar');
  const { name, text } = await calendarText(page, () => calendarButton.tap());
  expect(name).toMatch(/^[a-z0-9-]+\.ics$/);
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(text).toMatch(/\r\nDTSTART;TZID=America\/New_York:\d{8}T\d{6}\r\n/);
  expect(text).toMatch(/\r\nLOCATION:The Larkspur\\, /);

  await ticket.getByRole('button', { name: 'Close my ticket' }).first().tap();
  await ticket.waitFor({ state: 'detached' });
  await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
  await context.close();
});

test("a show's card adds the show to the calendar with its doors and show times", async () => {
  const { context, page } = await newPhone();
  await page.goto('/events');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.getByTestId('event-row').first().tap();
  const card = page.locator('[data-page-in-view]');
  const button = card.getByRole('button', { name: 'Add to Calendar' });
  await button.scrollIntoViewIfNeeded();
  const title = (await card.locator('h2').first().textContent()) ?? '';
  await snap(page, 'event_add_to_calendar');

  const { text } = await calendarText(page, () => button.tap());
  // iCalendar folds long lines with a line break and a space; undoing that lets the patterns see
  // whole values.
  const unfolded = text.replace(/\r\n /g, '');
  // Commas, semicolons and backslashes are escaped in iCalendar text, so the title "A, B" is
  // expected as "A\, B".
  expect(unfolded).toContain(`\r\nSUMMARY:${title.replace(/([,;\\])/g, '\\$1')}\r\n`);
  expect(unfolded).toMatch(
    /\r\nDESCRIPTION:(Doors: \d{1,2}:\d{2} [AP]M E[SD]T \| )?Show: \d{1,2}:\d{2} [AP]M E[SD]T/,
  );
  expect(unfolded).toMatch(/\r\nURL:http:\/\/[^/]+\/checkout\/confirms\/\d+\r\n/);
  await context.close();
});
