/*
 * Runs one set of screen checks at a phone and a tablet size, covering layout, wording and the
 * result of a few account actions. For each test, device opens a context of the given size, stores
 * a backend session in it when an account is given, and returns the page with the list that
 * gathers its errors. The tests then open a route, wait for known content, let the page settle,
 * take a picture and measure or read the screen. The order matters: the session must be in place
 * before the app first starts, and positions mean little while something still moves.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, test } from 'vitest';

import { backendSession } from './support/backend_api.ts';
import { closeBrowser, launchBrowser, newPhoneContext, openApp, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { clearFaults, collectPageErrors, setFault } from './support/faults.ts';

afterAll(closeBrowser);
// The failure test leaves its fault set on the backend, and any test can stop halfway, so clearing
// happens here and not in the tests.
afterEach(() => clearFaults(inject('baseUrl')));

const kDemo = { email: 'demo@larkspur.test', password: 'larkspur-demo' };
/**
 * The name becomes part of test titles, picture names and account data, so each entry needs its
 * own.
 */
const kScreens = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
] as const;

/**
 * A null account gives a signed-out device. The caller owns the context and has to close it.
 */
async function device(
  viewport: { width: number; height: number },
  account: { email: string; password: string } | null,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, { viewport });
  if (account !== null) {
    const session = await backendSession(inject('baseUrl'), account.email, account.password);
    // the preferences store keeps each value JSON-encoded, and the session is itself JSON
    const entry = JSON.stringify(JSON.stringify(session));
    // This script runs before the app's own code at every page load, not just the first. The check
    // keeps a session that the app has stored since; if the app removed the entry, the next load
    // would put this one back.
    await context.addInitScript((value) => {
      if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
        localStorage.setItem('larkspur.prefs.sessionData', value);
      }
    }, entry);
  }
  const page = await context.newPage();
  // Errors are gathered from before the first navigation, so those thrown while the app starts
  // count too.
  return { context, page, errors: collectPageErrors(page) };
}

/**
 * Screens that are not on show may hold a button of the same name. Filtering by visibility and
 * taking the first leaves one match, which a tap requires.
 */
const visible = (page: Page, role: 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

async function openDrawer(page: Page): Promise<void> {
  await visible(page, 'button', 'Open menu').tap();
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  // Callers tap inside the drawer next, so it should have stopped moving by then.
  await settled(page);
}

describe.each(kScreens)('on a $name', ({ name, viewport }) => {
  test("home's ticket card takes the edges of the cards around it", async () => {
    const { context, page, errors } = await device(viewport, kDemo);
    await openApp(page, '/');
    await page.getByText('Upcoming Shows').waitFor();
    const ticket = page.getByRole('button', { name: 'Open my ticket' }).filter({ visible: true }).first();
    await ticket.waitFor();
    await settled(page);
    await snap(page, `screens_${name}_home`);
    const edges = await page.evaluate(() => {
      // Gives the left and right edges in whole pixels, so 15.6 and 16.2 both count as 16. A
      // missing element gives null instead of throwing.
      const box = (element: Element | null) => {
        const rect = element?.getBoundingClientRect();
        return rect === undefined ? null : [Math.round(rect.left), Math.round(rect.right)];
      };
      const header = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Doors:'));
      const highlighted = [...document.querySelectorAll('button')].find((b) =>
        /Tonight|Tomorrow|Today/.test(b.textContent),
      );
      return { header: box(header ?? null), highlighted: box(highlighted ?? null) };
    });
    // Two missing cards would both be null and so equal; this keeps the comparison below from
    // passing on nothing.
    expect(edges.header).not.toBeNull();
    expect(edges.header).toEqual(edges.highlighted);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a show on hold says so where "Buy Tickets" would be; the close button keeps a band of its own', async () => {
    const { context, page, errors } = await device(viewport, null);
    await openApp(page, '/events');
    // the list keeps only the rows near the screen: scrolled down to the show, as a customer would
    const show = page.getByText('Covers Night: The Nineties').first();
    // The function runs in the page every 100 ms until it returns true. Each run either finds the
    // show's row and centres it, or scrolls the list a little and leaves the new rows time to
    // appear before the next run.
    await page.waitForFunction(
      (title) => {
        // Leaves out elements on screens that are hidden or inert, where a row or list of the same
        // kind could be found first.
        const active = (element: Element) =>
          element.closest('[inert], [aria-hidden="true"], [hidden]') === null;
        const row = [...document.querySelectorAll('button, [role="button"]')].find(
          (element) => active(element) && element.textContent.includes(title),
        );
        if (row !== undefined) {
          row.scrollIntoView({ block: 'center' });
          return true;
        }
        // Takes the first element on show that scrolls, has content beyond its height and holds a
        // button. The extra pixel ignores rounding: a content height of 701 in a box of 700 does
        // not count as scrollable.
        const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
          (element) =>
            active(element) &&
            ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
            element.scrollHeight > element.clientHeight + 1 &&
            element.querySelector('button') !== null,
        );
        // Half a view at a time, 350 for a list 700 high, so successive views overlap and no row
        // is jumped over. If no list is there yet, nothing happens and the next run tries again.
        scroller?.scrollBy(0, scroller.clientHeight / 2);
        return false;
      },
      'Covers Night: The Nineties',
      { polling: 100 },
    );
    await show.tap();
    const status = page.getByRole('status').filter({ hasText: 'Tickets are not on sale yet' });
    await status.first().waitFor();
    await settled(page);
    await snap(page, `screens_${name}_event_on_hold`);

    // scrolled into the description and times: the fixed close button sits on its band
    const card = page.locator('[data-page-in-view] >> xpath=.').first();
    // The browser limits the position to what can be scrolled, so the value returned is the real
    // distance: content of 1500 in a card of 800 gives 700, and content that fits gives 0. The
    // choice of check below rests on it.
    const scrolled = await card.evaluate((element) => {
      // as far as it goes: into the times and the location
      element.scrollTop = element.scrollHeight;
      // The browser sends its own scroll event only when the position changes; this one also
      // reaches the listeners of a card that cannot scroll.
      element.dispatchEvent(new Event('scroll'));
      return element.scrollTop;
    });
    // the card has come to rest
    await settled(page);
    await snap(page, `screens_${name}_event_scrolled`);
    const placement = await page.evaluate(() => {
      const shown = document.querySelector('[data-testid="close-band"][data-shown]');
      // Looks for the button inside the element right after the band, so this lookup depends on
      // the two staying neighbours in the markup.
      const close = shown?.nextElementSibling?.querySelector('button[aria-label="Close"]');
      const bandBox = shown?.getBoundingClientRect();
      const closeBox = close?.getBoundingClientRect();
      // Only the lower edges are compared, with half a pixel to spare: a button ending at 60.4 on
      // a band ending at 60 still passes. Without a shown band both values are false.
      return {
        band: shown !== null,
        onBand: bandBox !== undefined && closeBox !== undefined && closeBox.bottom <= bandBox.bottom + 0.5,
      };
    });
    // a card whose content scrolls past its picture lays the band under the button; a card that
    // fits the screen (a tablet's) never moves its content under it
    if (scrolled > 200) expect(placement).toEqual({ band: true, onBand: true });
    else expect(placement.band).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the tickets tab offers "Enter claim code" at a full tap size', async () => {
    const { context, page, errors } = await device(viewport, kDemo);
    await openApp(page, '/tickets');
    const claim = visible(page, 'button', 'Enter claim code');
    await claim.waitFor();
    await settled(page);
    await snap(page, `screens_${name}_tickets`);
    const box = await claim.boundingBox();
    // A button without a box gives undefined here, which fails the check instead of passing it.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the profile keeps its labels once filled and says when it saved', async () => {
    const { context, page, errors } = await device(viewport, kDemo);
    await openApp(page, '/');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).tap();
    const first = page.getByRole('textbox', { name: 'First Name' });
    await first.waitFor();
    await settled(page);
    await snap(page, `screens_${name}_profile`);
    await first.fill('Dana');
    await page.getByRole('textbox', { name: 'Last Name' }).fill(`Demo ${name}`);
    await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
    await page.getByRole('status').filter({ hasText: 'Your profile was saved.' }).waitFor();
    await snap(page, `screens_${name}_profile_saved`);
    // Both devices save to the same demo account on the backend, so the last name is put back;
    // otherwise the suffix would stay for whatever signs in next.
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Demo');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).tap();
    await page.getByRole('status').filter({ hasText: 'Your profile was saved.' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after deleting the account the drawer is shut and a short word says so', async () => {
    // This test deletes its account, so it cannot use the shared demo customer. The device name
    // and the time keep the address new for each run.
    const email = `gone-${name}-${String(Date.now())}@example.test`;
    const password = 'larkspur-gone';
    const registered = await fetch(`${inject('baseUrl')}/api/consumer/venue_ownerships/1/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user: {
          first_name: 'Gone',
          last_name: 'Soon',
          email,
          password,
          password_confirmation: password,
          terms_and_privacy_policy: '1',
        },
      }),
    });
    // Stops here with a clear cause if registration was refused, rather than later at sign-in.
    expect(registered.ok).toBe(true);
    const { context, page, errors } = await device(viewport, { email, password });
    await openApp(page, '/');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: 'Delete account' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('textbox').fill(email);
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    // The question and the confirmation have the same role, so the text tells them apart.
    const confirmation = page.getByRole('alertdialog').filter({ hasText: 'Your account has been deleted.' });
    await confirmation.waitFor();
    await settled(page);
    await snap(page, `screens_${name}_account_deleted`);
    // This asks once, without waiting, and is also false when the menu is not in the page at all.
    // It therefore comes after the page has settled.
    expect(await page.getByRole('navigation', { name: 'Menu' }).isVisible()).toBe(false);
    await confirmation.getByRole('button', { name: 'OK' }).tap();
    await confirmation.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the failure views sit at one height on every screen', async () => {
    const { context, page } = await device(viewport, kDemo);
    const heights: Record<string, number> = {};
    for (const [screen, path, paths] of [
      // home before tickets: the tickets tab loads the shows, and Home would then start from
      // the copy it saved of them instead of failing
      ['events', '/events', undefined],
      ['home', '/', undefined],
      ['tickets', '/tickets', '/api/consumer/venue_ownerships/1/tickets'],
    ] as const) {
      // Without paths the fault is not narrowed to any request; for the tickets screen it names
      // the ticket request alone. The key is left out rather than passed as undefined.
      await setFault(inject('baseUrl'), { mode: 'html500', ...(paths === undefined ? {} : { paths }) });
      await page.goto(path);
      // the failure view of the screen on show, once it has measured where it sits
      const bottom = await page.waitForFunction(() => {
        // Passes over failure views on hidden screens and those whose inline flex is still empty,
        // which have not been placed yet.
        const shown = [...document.querySelectorAll<HTMLElement>('[data-failure-anchor]')].find(
          (element) =>
            element.closest('[inert], [aria-hidden="true"], [hidden]') === null && element.style.flex !== '',
        );
        // Undefined keeps the wait going until such a view exists.
        return shown?.getBoundingClientRect().bottom;
      });
      await settled(page);
      await snap(page, `screens_${name}_failure_${screen}`);
      // The handle keeps the number from the moment the wait ended; it is not measured again here.
      heights[screen] = Math.round(Number(await bottom.jsonValue()));
    }
    const values = Object.values(heights);
    // Heights of 253, 253 and 254 pass, with a spread of 1. The message lists the height of each
    // screen, so a failure shows which one is off.
    expect(Math.max(...values) - Math.min(...values), JSON.stringify(heights)).toBeLessThanOrEqual(1);
    // A precision of -1 allows a difference below 5. On the phone 844 × 0.3 is 253.2, so 249 to
    // 258 pass; on the tablet 1180 × 0.3 is 354, so 350 to 358 do. One value is enough, as the
    // others lie within a pixel of it.
    expect(values[0]).toBeCloseTo(viewport.height * 0.3, -1);
    await context.close();
  });
});
