import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';

afterAll(closeBrowser);

const kTabs = ['Home', 'Events', 'Tickets', 'Merch', 'Venue'];

// Serious and critical accessibility problems of the page on screen (hidden branches are inert).
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the shell opens on Home with the venue tabs, shows the venue and the store, and a re-tap returns to the root', async () => {
  const { context, page } = await newPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  const bar = page.getByRole('navigation', { name: 'Tabs' });
  const tab = (name: string) => bar.getByRole('button', { name, exact: true });
  await expect.poll(() => bar.getByRole('button').allTextContents()).toEqual(kTabs);
  await expect.poll(() => tab('Home').getAttribute('aria-current')).toBe('page');
  // the splash goes once the venue has answered
  await page.locator('#splash').waitFor({ state: 'detached' });
  await snap(page, 'shell_home');

  await tab('Venue').tap();
  await page.getByRole('heading', { name: 'The Larkspur', level: 1 }).waitFor();
  expect(page.url()).toMatch(/\/venue$/);
  expect(await tab('Venue').getAttribute('aria-current')).toBe('page');
  expect(await page.getByRole('link', { name: 'house rules' }).getAttribute('href')).toBe(
    'https://thelarkspur.example/house-rules',
  );
  await snap(page, 'shell_venue');
  expect(await seriousViolations(page)).toEqual([]);

  await tab('Merch').tap();
  const store = page.frameLocator('iframe[title="Merch store"]');
  await store.getByRole('heading', { name: 'Larkspur Merch' }).waitFor();
  const frame = page.locator('iframe[title="Merch store"]');
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  // the store's script runs, in an origin of its own that cannot read the app's storage
  // a mouse click: the driver's synthetic touches do not reach an isolated (opaque-origin) frame
  await store.getByRole('button', { name: 'Add to bag' }).first().click();
  await store.getByText('1 item in your bag').waitFor();
  const storeOrigin = await frame.evaluate((element) => {
    try {
      return (element as HTMLIFrameElement).contentWindow?.localStorage.length ?? 'readable';
    } catch {
      return 'opaque';
    }
  });
  expect(storeOrigin).toBe('opaque');
  await snap(page, 'shell_merch');

  // the avatar opens the drawer; any tab tap closes it
  await page.getByRole('button', { name: 'Open menu' }).first().tap();
  await expect.poll(() => page.getByRole('button', { name: 'Close menu' }).count()).toBe(1);
  await settled(page);
  await snap(page, 'shell_drawer_open');

  // a page above the events list: its tab, tapped again, goes back to the list
  await tab('Events').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/events');
  await page.locator('[data-branch="1"]').getByText('Comet Parlour', { exact: true }).first().tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/events/details');
  expect(await tab('Events').getAttribute('aria-current')).toBe('page');
  await settled(page);
  await snap(page, 'shell_event_details');
  await tab('Events').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/events');
  // switching away and back shows the branch as it was left
  await tab('Home').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await tab('Events').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/events');
  // let the details page finish sliding out
  await settled(page);
  await snap(page, 'shell_events_root');

  expect(errors).toEqual([]);
  await context.close();
});

test('a tab left for another stays as it was, inert and out of the accessibility tree, and comes back as left', async () => {
  const { context, page } = await newPhone();
  await page.goto('/');
  await page.locator('#splash').waitFor({ state: 'detached' });
  const bar = page.getByRole('navigation', { name: 'Tabs' });
  const tab = (name: string) => bar.getByRole('button', { name, exact: true });

  await tab('Events').tap();
  const events = page.locator('[data-branch="1"]');
  await events.getByText('Comet Parlour', { exact: true }).first().waitFor();
  // the list's own scroll view, scrolled down a way
  const scrolled = await events.evaluate((branch) => {
    const scroller = [...branch.querySelectorAll<HTMLElement>('*')].find(
      (element) =>
        getComputedStyle(element).overflowY === 'scroll' && element.scrollHeight > element.clientHeight + 200,
    );
    if (!scroller) return null;
    scroller.dataset['testScroller'] = 'events';
    scroller.scrollTop = 200;
    return scroller.scrollTop;
  });
  expect(scrolled).toBe(200);

  await tab('Home').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  // kept, but out of reach: inert, hidden from screen readers, no focus inside
  // inert follows in the task after the switch has painted
  await expect.poll(() => events.getAttribute('inert')).not.toBeNull();
  expect(await events.getAttribute('aria-hidden')).toBe('true');
  expect(await events.getByText('Comet Parlour', { exact: true }).count()).toBeGreaterThan(0);
  // Comet Parlour plays on Home too: the events branch's own tree is what a screen reader would miss
  expect(await events.getByRole('link').or(events.getByRole('button')).count()).toBe(0);
  expect(await events.ariaSnapshot()).not.toContain('Comet Parlour');
  expect(await events.evaluate((branch) => branch.contains(document.activeElement))).toBe(false);
  expect(await seriousViolations(page)).toEqual([]);

  await tab('Events').tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/events');
  await expect.poll(() => events.getAttribute('inert')).toBeNull();
  expect(await events.getAttribute('aria-hidden')).toBeNull();
  expect(await page.locator('[data-test-scroller="events"]').evaluate((element) => element.scrollTop)).toBe(
    200,
  );
  expect(await events.ariaSnapshot()).toContain('Comet Parlour');
  // the home branch is now the one kept out of reach
  await expect.poll(() => page.locator('[data-branch="0"]').getAttribute('inert')).not.toBeNull();
  await context.close();
});
