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
