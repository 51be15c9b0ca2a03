/*
 * Drives the toolkit gallery in a real browser, checking navigation, overlays, the hero flight and
 * the drawer by touch. One phone is opened before the tests and shared by them, so they depend on
 * their order: each starts on the gallery's home screen and has to leave it clear for the next.
 * Pictures asked for right after a tap catch a transition under way, while assertions about a
 * resting screen wait for the animations first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { swipe } from './support/touch.ts';

// In Vitest's default stack order, after hooks run in reverse of their registration, so the
// phone's context closes before the browser does.
afterAll(closeBrowser);

type Phone = Awaited<ReturnType<typeof newPhone>>;
let phone: Phone;

// The page is loaded once for the whole run; the heading shows that React has rendered before a
// test taps anything.
beforeAll(async () => {
  phone = await newPhone();
  await phone.page.goto('/toolkit.html');
  await phone.page.getByRole('heading', { name: 'Toolkit' }).waitFor();
});

afterAll(async () => {
  await phone.context.close();
});

// Serious and critical accessibility problems of what is on screen (covered routes are inert).
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each problem becomes one string, the rule's id and then its elements' selectors, so a failed
  // comparison with [] says what to mend and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The gallery keeps its location after the "#": "/toolkit.html#/page" gives "#/page".
 */
function hash(page: Page): string {
  return new URL(page.url()).hash;
}

test('pushes a page route and pops it with the back button and the edge swipe', async () => {
  const { page } = phone;
  await snap(page, 'toolkit_home');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Push a page' }).tap();
  await snap(page, 'toolkit_push_transition');
  await page.getByTestId('pushed-page').waitFor();
  await settled(page);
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
  await settled(page);
  // 144 px in 8 moves of 100 ms is 18 px a move, about 180 px a second. At that pace the distance
  // decides, and this one is too short to pop.
  await swipe(page, { x: 6, y: 400 }, { x: 150, y: 400 }, { steps: 8, stepMs: 100 });
  await snap(page, 'toolkit_back_swipe_released_early');
  // A page sliding away is still in the document, so without this wait the count of 1 would prove
  // nothing.
  await settled(page);
  expect(await page.getByTestId('pushed-page').count()).toBe(1);
  await swipe(page, { x: 6, y: 400 }, { x: 260, y: 400 }, { steps: 10, stepMs: 100 });
  await page.getByTestId('pushed-page').waitFor({ state: 'detached' });
  expect(hash(page)).toBe('#/');
});

test('opens a full-screen modal with its own navigator, then closes it', async () => {
  const { page } = phone;
  await page.getByRole('button', { name: 'Open a full-screen modal' }).tap();
  await snap(page, 'toolkit_modal_transition');
  await page.getByTestId('modal-step-1').waitFor();
  await settled(page);
  expect(await page.getByRole('dialog').count()).toBe(1);
  await snap(page, 'toolkit_modal');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Next step' }).tap();
  await page.getByTestId('modal-step-2').waitFor();
  await settled(page);
  await snap(page, 'toolkit_modal_step_2');
  await page.getByTestId('modal-step-2').getByRole('button', { name: 'Close' }).tap();
  // Close on step 2 has to take the whole modal away. Had it popped the inner navigator only, step
  // 1 would still be here.
  await page.getByTestId('modal-step-1').waitFor({ state: 'detached' });
  // Focus has to return to the button that opened the modal, or keyboard users lose their place.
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
  await settled(page);
  await snap(page, 'toolkit_alert');
  await expect(seriousViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByText('Last answer: deleted').waitFor();

  await page.getByRole('button', { name: 'Show an action sheet' }).tap();
  await page.getByRole('button', { name: 'Share Ticket 1' }).waitFor();
  await settled(page);
  await snap(page, 'toolkit_action_sheet');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await page.getByText('Last answer: cancelled').waitFor();
  // The answer can appear while the sheet is still leaving; the next test needs the home screen
  // uncovered.
  await page.getByRole('button', { name: 'Share Ticket 1' }).waitFor({ state: 'detached' });
});

test('flies a hero from its row to the details and back', async () => {
  const { page } = phone;
  await page.getByRole('button', { name: 'Open the show' }).tap();
  // The shuttle exists only during the flight, and the route's transition takes 500 ms, so it is
  // looked for every 20 ms.
  await expect.poll(() => page.locator('[data-hero-shuttle]').count(), { interval: 20 }).toBe(1);
  await snap(page, 'toolkit_hero_flight');
  await page.getByTestId('hero-page').waitFor();
  await page.locator('[data-hero-shuttle]').waitFor({ state: 'detached' });
  await snap(page, 'toolkit_hero_landed');
  // The gallery stays beneath this route, so its thumbnail carries the same tag; the last match is
  // the card on the details page.
  const card = await page.locator('[data-hero="gallery-hero"]').last().boundingBox();
  expect(card?.width).toBeGreaterThan(300);

  await page.getByTestId('hero-page').getByRole('button', { name: 'Close' }).tap();
  await expect.poll(() => page.locator('[data-hero-shuttle]').count(), { interval: 20 }).toBe(1);
  await snap(page, 'toolkit_hero_flight_back');
  await page.getByTestId('hero-page').waitFor({ state: 'detached' });
  // No last() here: Playwright refuses a locator with two matches, so this also shows that the
  // card's hero is gone.
  const thumbnail = await page.locator('[data-hero="gallery-hero"]').boundingBox();
  expect(thumbnail?.width).toBe(88);
});

test('drags the drawer open and closed', async () => {
  const { page } = phone;
  const menu = page.getByRole('button', { name: 'Close the menu' });
  // A drag of 240 px to the left opens the drawer; the opposite one below closes it.
  await swipe(page, { x: 300, y: 300 }, { x: 60, y: 300 }, { steps: 10, stepMs: 20 });
  await settled(page);
  await snap(page, 'toolkit_drawer_open');
  // The menu's button is found in both states, so its presence proves nothing; an inert ancestor
  // tells closed from open.
  await expect(menu.evaluate((e) => e.closest('[inert]') === null)).resolves.toBe(true);
  await swipe(page, { x: 120, y: 300 }, { x: 370, y: 300 }, { steps: 10, stepMs: 20 });
  await settled(page);
  await snap(page, 'toolkit_drawer_closed');
  await expect(menu.evaluate((e) => e.closest('[inert]') !== null)).resolves.toBe(true);
});
