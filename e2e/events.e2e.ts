import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { signInFromTicketsTab } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

afterAll(closeBrowser);

async function openPhone(): Promise<{
  context: BrowserContext;
  page: Page;
  errors: string[];
}> {
  const { context, page } = await newPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

const pathname = (page: Page) => new URL(page.url()).pathname;
// the title of the card in view
const cardTitle = (page: Page) => page.locator('[data-page-in-view] h2').first().textContent();
const shuttles = (page: Page) => page.locator('[data-hero-shuttle]').count();

// The card in view: its scroll offset, the scale of its page and whether the pager is locked.
async function cardState(
  page: Page,
): Promise<{ scrollTop: number; maxScroll: number; scale: number; locked: boolean }> {
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-page-in-view]');
    const item = card?.closest<HTMLElement>('[data-hero]')?.parentElement?.parentElement;
    const matrix = item ? new DOMMatrix(getComputedStyle(item).transform) : new DOMMatrix();
    return {
      scrollTop: card?.scrollTop ?? -1,
      maxScroll: card ? card.scrollHeight - card.clientHeight : -1,
      scale: matrix.a,
      locked: document.querySelector('[aria-roledescription="pager"][data-locked]') !== null,
    };
  });
}

test("home shows tonight's show, the just-announced card and five upcoming shows; today's show opens the pager on it", async () => {
  const { context, page, errors } = await openPhone();
  await page.goto('/');
  const highlighted = page.getByTestId('highlighted-show');
  await highlighted.waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // the seeded show of the day starts at 20:00 in New York, where the phone is
  expect(await highlighted.textContent()).toBe('Tonight!Ember & Vine');
  const announced = page.getByTestId('recently-announced');
  expect(await announced.getByText('JUST ANNOUNCED').count()).toBe(1);
  expect(await announced.textContent()).toContain('Aurora Static');
  const upcoming = page.getByRole('region', { name: 'Upcoming Shows' });
  expect(await upcoming.getByRole('button').allTextContents()).toEqual([
    'Ember & Vinewith The Night FerryFriday, Dec 18, 2026',
    'Comet Parlourwith Tin Roof SistersSaturday, Dec 19, 2026',
    'Harbor Lightswith GreyfieldMonday, Dec 21, 2026',
    'The Wandering Keyswith Mae HollowayWednesday, Dec 23, 2026',
    'Static Bloomwith Parlour TricksSaturday, Dec 26, 2026',
  ]);
  await settled(page);
  await snap(page, 'events_home');

  await highlighted.tap();
  await expect.poll(() => pathname(page)).toBe('/events/details');
  await page.getByTestId('event-details').waitFor();
  await expect.poll(() => cardTitle(page)).toBe('Ember & Vine');
  await settled(page);
  await snap(page, 'events_home_opened_details');
  expect(errors).toEqual([]);
  await context.close();
});

test('a show of the list flies into the pager; a swipe changes the show, scrolling expands the card, a slow pull bounces back and a fast one closes', async () => {
  const { context, page, errors } = await openPhone();
  await page.goto('/events');
  const rows = page.getByTestId('event-row');
  await rows.first().waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  // the sold-out show carries its strip
  expect(await rows.nth(4).getByText('SOLD OUT', { exact: true }).count()).toBeGreaterThan(0);
  expect(await rows.nth(3).getByText('SOLD OUT', { exact: true }).count()).toBe(0);
  expect(await rows.first().textContent()).toContain('Doors: 7:00 PM EST |  Show: 8:00 PM EST');
  await settled(page);
  await snap(page, 'events_list');

  await rows.nth(1).tap();
  // the thumbnail and its neighbours fly into the cards
  await expect.poll(() => shuttles(page), { interval: 20 }).toBeGreaterThanOrEqual(2);
  await snap(page, 'events_flight');
  await expect.poll(() => shuttles(page)).toBe(0);
  expect(pathname(page)).toBe('/events/details');
  await expect.poll(() => cardTitle(page)).toBe('Comet Parlour');
  // the details of the show in view were fetched
  await page.locator('[data-page-in-view]').getByText('EVENT DETAILS').waitFor();
  await page.locator('[data-page-in-view]').getByText('bring their new record').waitFor();
  await snap(page, 'events_details');

  // a swipe toward the next show makes it the card in view, and the pager comes to rest on it
  // without swinging past it
  const track = page.locator('[aria-roledescription="pager"] > div').first();
  await swipe(page, { x: 320, y: 420 }, { x: 90, y: 425 }, { stepMs: 16 });
  await expect.poll(() => cardTitle(page)).toBe('Harbor Lights');
  // the track's offset on every frame until it has kept still for a while
  const positions = await track.evaluate(
    (element, stillFrames) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const sample = () => {
          seen.push(new DOMMatrix(getComputedStyle(element).transform).e);
          const tail = seen.slice(-stillFrames);
          if (tail.length === stillFrames && tail.every((x) => x === tail[0])) resolve(seen);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    10,
  );
  const rest = positions.at(-1) ?? 0;
  // toward later pages the track moves left: it never goes a tenth of a page beyond its rest
  expect(Math.min(...positions)).toBeGreaterThan(rest - 36);
  await page.locator('[data-page-in-view]').getByText('Greyfield', { exact: false }).first().waitFor();
  await snap(page, 'events_swiped');

  // scrolling 40 points into the card expands it fully and locks the pager
  await swipe(page, { x: 200, y: 650 }, { x: 200, y: 450 }, { stepMs: 25 });
  await expect.poll(async () => (await cardState(page)).locked).toBe(true);
  const expanded = await cardState(page);
  expect(expanded.scrollTop).toBeGreaterThanOrEqual(40);
  expect(expanded.scale).toBeCloseTo(1.09, 2);
  await snap(page, 'events_expanded');
  await swipe(page, { x: 320, y: 420 }, { x: 90, y: 425 }, { stepMs: 16 });
  await settled(page);
  expect(await cardTitle(page)).toBe('Harbor Lights');

  // back at the top the pager is free again
  await page.locator('[data-page-in-view]').evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect.poll(async () => (await cardState(page)).locked).toBe(false);
  // the scale follows the scroll offset on the next animation frame, not with the lock
  await expect.poll(async () => (await cardState(page)).scale).toBeCloseTo(1, 5);

  // a slow pull at the top lets the card bounce back
  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 480 }, { stepMs: 45 });
  await settled(page);
  expect(pathname(page)).toBe('/events/details');
  expect(await cardTitle(page)).toBe('Harbor Lights');
  await snap(page, 'events_slow_pull_bounced');

  // a fast pull closes, and the card flies back into its row
  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 620 }, { steps: 6, stepMs: 8 });
  await expect.poll(() => pathname(page)).toBe('/events');
  await snap(page, 'events_closing');
  await expect.poll(() => shuttles(page)).toBe(0);
  await expect.poll(() => page.getByTestId('event-details').count()).toBe(0);
  await snap(page, 'events_closed');
  expect(errors).toEqual([]);
  await context.close();
});

test('"Buy Tickets" scrolls to the checkout, where the signed-in customer buys a ticket', async () => {
  const { context, page, errors } = await openPhone();
  await openApp(page);
  await signInFromTicketsTab(page, 'demo@larkspur.test');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Events', exact: true })
    .tap();
  await page.getByTestId('event-row').nth(1).tap();
  await expect.poll(() => cardTitle(page)).toBe('Comet Parlour');
  await expect.poll(() => shuttles(page)).toBe(0);

  const card = page.locator('[data-page-in-view]');
  await card.getByRole('button', { name: 'BUY TICKETS' }).tap();
  // the card scrolls to its end, where the checkout is
  await expect
    .poll(async () => {
      const { scrollTop, maxScroll } = await cardState(page);
      return maxScroll > 0 && scrollTop >= maxScroll - 2;
    })
    .toBe(true);
  await settled(page);
  const state = await cardState(page);
  expect(state.maxScroll).toBeGreaterThan(400);
  expect(state.scrollTop).toBeGreaterThanOrEqual(state.maxScroll - 2);
  const checkout = card.frameLocator('iframe[title="Checkout"]');
  await checkout.getByText('Buying as', { exact: false }).waitFor();
  await snap(page, 'events_checkout');

  await checkout.getByRole('button', { name: 'One more General Admission' }).click();
  await checkout.getByRole('button', { name: 'Buy Tickets' }).click();
  await checkout.getByText("You're going!").waitFor();
  await settled(page);
  await snap(page, 'events_checkout_done');
  expect(errors).toEqual([]);
  await context.close();
});
