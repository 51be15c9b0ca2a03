import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';

afterAll(closeBrowser);

type Phone = Awaited<ReturnType<typeof newPhone>>;
let phone: Phone;

beforeAll(async () => {
  phone = await newPhone();
  await phone.page.goto('/toolkit.html');
  await phone.page.getByRole('heading', { name: 'Toolkit' }).waitFor();
});

afterAll(async () => {
  await phone.context.close();
});

// A finger drag through the touch screen, so the page sees real touch pointer events.
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  stepMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Serious and critical accessibility problems of what is on screen (covered routes are inert).
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

function hash(page: Page): string {
  return new URL(page.url()).hash;
}

test('pushes a page route and pops it with the back button and the edge swipe', async () => {
  const { page } = phone;
  await snap(page, 'toolkit_home');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Push a page' }).tap();
  await page.waitForTimeout(120);
  await snap(page, 'toolkit_push_transition');
  await page.getByTestId('pushed-page').waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'toolkit_pushed_page');
  expect(hash(page)).toBe('#/page');

  // a reload opens the same location, and the browser's back button pops the page
  await page.reload();
  await page.getByTestId('pushed-page').waitFor();
  await page.goBack();
  await page.getByTestId('pushed-page').waitFor({ state: 'detached' });
  expect(hash(page)).toBe('#/');

  // a slow drag from the left edge that passes half the width pops it too
  await page.getByRole('button', { name: 'Push a page' }).tap();
  await page.getByTestId('pushed-page').waitFor();
  await page.waitForTimeout(400);
  await touchDrag(page, { x: 6, y: 400 }, { x: 150, y: 400 }, 8, 40);
  await snap(page, 'toolkit_back_swipe_released_early');
  await page.waitForTimeout(400);
  expect(await page.getByTestId('pushed-page').count()).toBe(1);
  await touchDrag(page, { x: 6, y: 400 }, { x: 260, y: 400 }, 10, 40);
  await page.getByTestId('pushed-page').waitFor({ state: 'detached' });
  expect(hash(page)).toBe('#/');
});

test('opens a full-screen modal with its own navigator, then closes it', async () => {
  const { page } = phone;
  await page.getByRole('button', { name: 'Open a full-screen modal' }).tap();
  await page.waitForTimeout(120);
  await snap(page, 'toolkit_modal_transition');
  await page.getByTestId('modal-step-1').waitFor();
  await page.waitForTimeout(400);
  expect(await page.getByRole('dialog').count()).toBe(1);
  await snap(page, 'toolkit_modal');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Next step' }).tap();
  await page.getByTestId('modal-step-2').waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'toolkit_modal_step_2');
  await page.getByTestId('modal-step-2').getByRole('button', { name: 'Close' }).tap();
  await page.getByTestId('modal-step-1').waitFor({ state: 'detached' });
  await expect(
    page
      .getByRole('button', { name: 'Open a full-screen modal' })
      .evaluate((e) => e === document.activeElement),
  ).resolves.toBe(true);
});

test('shows an alert and an action sheet on the root navigator', async () => {
  const { page } = phone;
  await page.getByRole('button', { name: 'Show an alert' }).tap();
  await page.getByRole('button', { name: 'Delete' }).waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'toolkit_alert');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByText('Last answer: deleted').waitFor();

  await page.getByRole('button', { name: 'Show an action sheet' }).tap();
  await page.getByRole('button', { name: 'Share Ticket 1' }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'toolkit_action_sheet');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await page.getByText('Last answer: cancelled').waitFor();
  await page.getByRole('button', { name: 'Share Ticket 1' }).waitFor({ state: 'detached' });
});

test('flies a hero from its row to the details and back', async () => {
  const { page } = phone;
  await page.getByRole('button', { name: 'Open the show' }).tap();
  await page.waitForTimeout(150);
  expect(await page.locator('[data-hero-shuttle]').count()).toBe(1);
  await snap(page, 'toolkit_hero_flight');
  await page.getByTestId('hero-page').waitFor();
  await page.locator('[data-hero-shuttle]').waitFor({ state: 'detached' });
  await snap(page, 'toolkit_hero_landed');
  const card = await page.locator('[data-hero="gallery-hero"]').last().boundingBox();
  expect(card?.width).toBeGreaterThan(300);

  await page.getByTestId('hero-page').getByRole('button', { name: 'Close' }).tap();
  await page.waitForTimeout(200);
  expect(await page.locator('[data-hero-shuttle]').count()).toBe(1);
  await snap(page, 'toolkit_hero_flight_back');
  await page.getByTestId('hero-page').waitFor({ state: 'detached' });
  const thumbnail = await page.locator('[data-hero="gallery-hero"]').boundingBox();
  expect(thumbnail?.width).toBe(88);
});

test('drags the drawer open and closed', async () => {
  const { page } = phone;
  const menu = page.getByRole('button', { name: 'Close the menu' });
  await touchDrag(page, { x: 300, y: 300 }, { x: 60, y: 300 }, 10, 20);
  await page.waitForTimeout(500);
  await snap(page, 'toolkit_drawer_open');
  await expect(menu.evaluate((e) => e.closest('[inert]') === null)).resolves.toBe(true);
  await touchDrag(page, { x: 120, y: 300 }, { x: 370, y: 300 }, 10, 20);
  await page.waitForTimeout(500);
  await snap(page, 'toolkit_drawer_closed');
  await expect(menu.evaluate((e) => e.closest('[inert]') !== null)).resolves.toBe(true);
});
