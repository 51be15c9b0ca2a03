/*
 * Drives the web app in a phone-sized browser through cases off the usual path: a page chunk that
 * won't load, tickets and show details reopened by address or reload, a checkout without a
 * session, a server error page and a very long name. Each test opens its own phone and closes that
 * context as its last step. Tests that need a customer call signedIn before the first page.goto,
 * because the session has to be in local storage when the app starts. The backend is shared
 * through baseUrl, so a fault set there outlives the page and is cleared after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { inject } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { settled } from './support/settled.ts';
import { clearFaults, collectPageErrors, setFault } from './support/faults.ts';
import { buildSetting } from './support/backend_api.ts';

afterAll(closeBrowser);
// Runs after a failed test too, so a fault set on the backend can't leak into the next test when
// an assertion throws halfway.
afterEach(() => clearFaults(inject('baseUrl')));

const kDemo = { email: 'demo@larkspur.test', password: 'larkspur-demo' };

// A session of the customer (the demo one unless told), stored where the web build keeps it
// before the app starts.
async function signedIn(
  context: BrowserContext,
  baseUrl: string,
  customer: { email: string; password: string } = kDemo,
): Promise<{ accessToken: string }> {
  // The token is requested from the test process, not the page, so tests reach a signed-in app
  // without going through the sign-in form.
  const response = await fetch(`${baseUrl}/api/consumer/oauth/venue_ownerships/1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      ...customer,
      client_id: buildSetting('VITE_OAUTH_CLIENT_ID'),
      client_secret: buildSetting('VITE_OAUTH_CLIENT_SECRET'),
    }),
  });
  expect(response.status).toBe(200);
  const session = (await response.json()) as { access_token?: unknown };
  if (typeof session.access_token !== 'string') throw new Error('the token answer has no access_token');
  // Encoded twice: the inner call turns the session into JSON text, the outer one turns that text
  // into a JSON string. A session {"a":1} is stored as "{\"a\":1}", so one parse gives back text
  // and a second gives the object.
  const entry = JSON.stringify(JSON.stringify(session));
  // An init script runs before the page's own scripts on every load in this context. Its function
  // executes in the browser and can't see variables of this function, so the entry is passed as an
  // argument.
  await context.addInitScript((value) => {
    // The script runs again on each reload; writing only when the key is absent keeps whatever
    // session the app has stored since the first load.
    if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
      localStorage.setItem('larkspur.prefs.sessionData', value);
    }
  }, entry);
  // The token goes back to the caller so that it can query the API as the same customer the page
  // is signed in as.
  return { accessToken: session.access_token };
}

/**
 * The exact match matters because role names otherwise match as case-insensitive substrings, and
 * the scope keeps buttons elsewhere on the page out.
 */
function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

/**
 * Resolves once the splash is gone from the DOM and the tab bar has at least three buttons.
 * page.goto alone returns on the page's load event, which says nothing about what the app has
 * drawn.
 */
async function shellDrawn(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
  await expect
    .poll(() => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').count())
    .toBeGreaterThanOrEqual(3);
}

// the barcodes of the demo customer's upcoming show with three tickets, by order number
async function threeTicketShow(baseUrl: string, accessToken: string): Promise<string[]> {
  // Reads a single page of up to 250 tickets; a show whose tickets fall beyond it would not be
  // counted in full.
  const response = await fetch(`${baseUrl}/api/consumer/venue_ownerships/1/tickets?page=1&per_page=250`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const body = (await response.json()) as {
    collection: {
      barcode: string;
      order_number: number;
      calendar_event: { id: number; start_time: string };
    }[];
  };
  const byShow = new Map<number, { barcode: string; order_number: number }[]>();
  for (const ticket of body.collection) {
    // Drops shows that started more than 86,400,000 ms (24 hours) ago. A show that began three
    // hours ago still counts as upcoming, one from two days ago does not.
    if (Date.parse(ticket.calendar_event.start_time) < Date.now() - 86_400_000) continue;
    const list = byShow.get(ticket.calendar_event.id) ?? [];
    list.push(ticket);
    // Needed for the first ticket of a show, when the list was just created and isn't in the map
    // yet; for later tickets it stores the same list again.
    byShow.set(ticket.calendar_event.id, list);
  }
  // Exactly three, since the tests expect counters that end in "OF 3". With several such shows,
  // the one whose ticket comes first in the answer wins, as a Map keeps insertion order.
  const three = [...byShow.values()].find((list) => list.length === 3);
  if (three === undefined) throw new Error('the demo customer has no show with three tickets');
  // Ascending order numbers make the index match the counter: order numbers 12, 10, 11 become 10,
  // 11, 12, and index 1 is the ticket expected to read "TICKET 2 OF 3".
  return three.sort((a, b) => a.order_number - b.order_number).map((t) => t.barcode);
}

// the ticket counter that is on screen, not one of a neighbour beside it
async function ticketInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('span')) {
      const text = element.textContent;
      // Anchored at both ends, so a wrapping span that holds the counter together with other text
      // is passed over.
      if (!/^TICKET \d+ OF \d+$/.test(text)) continue;
      const box = element.getBoundingClientRect();
      // The counter must lie wholly between the left and right edges of the window. In a window
      // 390 wide, a box from 400 to 500 belongs to a neighbour and is skipped; a box without width
      // isn't drawn.
      if (box.width > 0 && box.left >= 0 && box.right <= window.innerWidth) return text;
    }
    // Null rather than an error lets callers poll while the ticket is still loading or sliding in.
    return null;
  });
}

describe('a page that fails', () => {
  test('a deferred page whose code cannot load shows its failure view inside the shell; Retry loads it', async () => {
    const { context, page } = await newPhone();
    const errors = collectPageErrors(page);
    // the venue page's code is cut off, as on a network that drops it
    const chunk = (url: URL) => /\/assets\/venue_page-[^/]+\.js$/.test(url.pathname);
    // Set before the first navigation, so no early request for the chunk can succeed and leave the
    // failure untested.
    await context.route(chunk, (route) => route.abort('connectionreset'));
    await page.goto('/');
    await shellDrawn(page);
    // Home draws its content although the other chunk is blocked, so the failure stays with the
    // page that needs it.
    await page.getByText('Upcoming Shows').waitFor({ timeout: 20_000 });
    await tab(page, 'Venue').tap();
    await page.getByText('Error!').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'RETRY' }).waitFor();
    // the shell stays: its tabs are there and work
    expect(await tab(page, 'Venue').getAttribute('aria-current')).toBe('page');
    await snap(page, 'faults_deferred_page_failed');

    // The route is removed by the same matcher it was added with, so this must be the same
    // function object, not an equal copy.
    await context.unroute(chunk);
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await page.getByText('Error!').waitFor({ state: 'detached', timeout: 20_000 });
    // the page's code loads this time: its navigation bar is there
    await page.getByRole('heading', { name: 'Venue' }).waitFor({ timeout: 20_000 });
    await snap(page, 'faults_deferred_page_retried');
    await tab(page, 'Home').tap();
    await page.getByText('Upcoming Shows').waitFor();
    // The collector has listened since before the first load, so this also demands that the failed
    // import was handled and never surfaced as an uncaught page error.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tickets by their address', () => {
  test('a ticket address opens on that ticket; a ticket opened from Tickets reloads over Tickets', async () => {
    const { context, page, baseUrl } = await newPhone();
    const errors = collectPageErrors(page);
    const { accessToken } = await signedIn(context, baseUrl);
    const barcodes = await threeTicketShow(baseUrl, accessToken);

    // Encoding keeps the barcode a single path segment whatever characters it has. The fallback
    // only satisfies the type, since threeTicketShow returns three barcodes or throws.
    await page.goto(`/tickets/${encodeURIComponent(barcodes[1] ?? '')}`);
    await shellDrawn(page);
    await expect.poll(() => ticketInView(page), { timeout: 20_000 }).toBe('TICKET 2 OF 3');
    await snap(page, 'faults_ticket_address_second');
    await page.goto(`/tickets/${encodeURIComponent(barcodes[2] ?? '')}`);
    await expect.poll(() => ticketInView(page), { timeout: 20_000 }).toBe('TICKET 3 OF 3');

    await page.goto('/tickets');
    const cards = page.getByRole('button', { name: 'Open my ticket' });
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await cards.first().tap();
    await page.getByRole('button', { name: 'Close my ticket' }).first().waitFor();
    // The address itself records that the ticket was opened from the list, and the address
    // survives a reload; the checks below rely on the list being there again underneath.
    expect(new URL(page.url()).search).toBe('?from=tickets');
    // Read before the reload and compared after it, so the test doesn't depend on which ticket the
    // first card holds.
    const opened = await ticketInView(page);
    await page.reload();
    await shellDrawn(page);
    await expect.poll(() => ticketInView(page), { timeout: 20_000 }).toBe(opened);
    expect(await tab(page, 'Tickets').getAttribute('aria-current')).toBe('page');
    await snap(page, 'faults_ticket_reloaded_over_tickets');
    // closing it shows the ticket list below
    await page.getByRole('button', { name: 'Close my ticket' }).first().tap();
    await page.getByRole('tab', { name: 'Upcoming' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/tickets');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the My Ticket bar of a collapsed card lets the list scroll; the open ticket’s bar takes the drag', async () => {
    const { context, page, baseUrl } = await newPhone();
    await signedIn(context, baseUrl);
    await page.goto('/tickets');
    const cards = page.getByRole('button', { name: 'Open my ticket' });
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // With pan-y the browser itself scrolls the list when a finger moves vertically on the bar;
    // with none, checked further down for the open ticket, it leaves every touch movement to the
    // page's handlers.
    expect(await cards.first().evaluate((bar) => getComputedStyle(bar).touchAction)).toBe('pan-y');
    // the segment bar, padding included, is as high as the slot under the navigation bar
    const heights = await page.getByRole('tablist', { name: 'Ticket segments' }).evaluate((list) => {
      // Climbs from the tab list to the bar around it and then to the slot around that. If an
      // element is missing the height is undefined, and the comparison with 46 fails.
      const bar = list.parentElement;
      const slot = bar?.parentElement;
      return { bar: bar?.getBoundingClientRect().height, slot: slot?.getBoundingClientRect().height };
    });
    expect(heights.bar).toBe(46);
    expect(heights.slot).toBe(46);
    await cards.first().tap();
    const close = page.getByRole('button', { name: 'Close my ticket' }).first();
    await close.waitFor();
    expect(await close.evaluate((bar) => getComputedStyle(bar).touchAction)).toBe('none');
    await context.close();
  });
});

describe('the event details', () => {
  // Scoped to the page in view, because other pages may stay in the document with headings of
  // their own.
  const cardTitle = (page: Page) => page.locator('[data-page-in-view] h2').first().textContent();

  test('a reload of the details opens on the same show', async () => {
    const { context, page } = await newPhone();
    const errors = collectPageErrors(page);
    await page.goto('/events');
    const rows = page.getByTestId('event-row');
    // Waiting for the third row guarantees that at least three shows are listed. A reload that
    // fell back to the first show would not match this row's title.
    await rows.nth(2).waitFor({ timeout: 20_000 });
    await page.locator('#splash').waitFor({ state: 'detached' });
    const row = (await rows.nth(2).textContent()) ?? '';
    await rows.nth(2).tap();
    await expect
      .poll(async () => row.includes((await cardTitle(page)) ?? '-'), { timeout: 10_000 })
      .toBe(true);
    // Read only after the poll has tied the card to the tapped row; earlier it could still be the
    // title of another show.
    const title = await cardTitle(page);
    await page.reload();
    await expect.poll(() => cardTitle(page), { timeout: 20_000 }).toBe(title);
    expect(new URL(page.url()).pathname).toBe('/events/details');
    await snap(page, 'faults_details_reloaded');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('home’s just-announced card opens its show while the details are open on another', async () => {
    const { context, page } = await newPhone();
    const errors = collectPageErrors(page);
    await page.goto('/events');
    const rows = page.getByTestId('event-row');
    await rows.first().waitFor({ timeout: 20_000 });
    await page.locator('#splash').waitFor({ state: 'detached' });
    const row = (await rows.first().textContent()) ?? '';
    await rows.first().tap();
    await expect
      .poll(async () => row.includes((await cardTitle(page)) ?? '-'), { timeout: 10_000 })
      .toBe(true);
    const first = (await cardTitle(page)) ?? '';

    await tab(page, 'Home').tap();
    const announced = page.getByTestId('recently-announced');
    await announced.waitFor();
    const card = (await announced.textContent()) ?? '';
    // A precondition for the rest: if the announced show were the one already open, the final
    // title check would pass without the details having changed.
    expect(card).not.toContain(first);
    await announced.tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/events/details');
    // Both shows share the path /events/details, so the address can't tell them apart; only the
    // title proves that the card switched.
    await expect
      .poll(async () => card.includes((await cardTitle(page)) ?? '-'), { timeout: 10_000 })
      .toBe(true);
    await snap(page, 'faults_announced_over_open_details');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('signed out, the checkout comes with a Sign In that opens the sign-in', async () => {
    const { context, page } = await newPhone();
    await page.goto('/events');
    const rows = page.getByTestId('event-row');
    await rows.nth(1).waitFor({ timeout: 20_000 });
    await page.locator('#splash').waitFor({ state: 'detached' });
    await rows.nth(1).tap();
    const card = page.locator('[data-page-in-view]');
    await card.getByRole('button', { name: 'BUY TICKETS' }).tap();
    const checkout = card.getByTestId('checkout');
    // The message is inside the checkout's iframe, which needs a frame locator, while the SIGN IN
    // button is looked up in the app's own document around it.
    await checkout
      .frameLocator('iframe')
      .getByText('Sign in to the app to buy tickets.')
      .waitFor({ timeout: 20_000 });
    const signIn = checkout.getByRole('button', { name: 'SIGN IN' });
    // the card scrolls to its checkout: tap once the button has come to rest
    let last = '';
    // At rest means two readings in a row are equal. The first never matches the initial value, so
    // with y at 700, 640 and 640 the poll passes on the third reading.
    await expect
      .poll(async () => {
        const box = JSON.stringify(await signIn.boundingBox());
        const still = box === last;
        last = box;
        return still;
      })
      .toBe(true);
    await signIn.tap();
    await page.getByRole('region', { name: 'Sign in' }).waitFor();
    await snap(page, 'faults_checkout_sign_in');
    await context.close();
  });
});

describe('error texts', () => {
  test('an HTML error page never reaches a dialog: the profile save shows the reason phrase', async () => {
    const { context, page, baseUrl } = await newPhone();
    await signedIn(context, baseUrl);
    await page.goto('/');
    await shellDrawn(page);
    await page.getByRole('button', { name: 'Open menu' }).first().tap();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: /^Profile/ })
      .tap();
    const profile = page.getByRole('region', { name: 'Profile' });
    await profile.waitFor({ timeout: 20_000 });
    const first = profile.getByPlaceholder('First Name');
    await first.waitFor();
    await first.fill('Demetra');
    // Set only once the form is on screen and filled, so that the fault hits the save and not the
    // requests that load the profile.
    await setFault(baseUrl, { mode: 'html500', paths: '/api/consumer/venue_ownerships/1/users' });
    await profile.getByRole('button', { name: 'SAVE CHANGES' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 20_000 });
    const text = await dialog.innerText();
    expect(text).toContain('Internal Server Error');
    // Any tag of the error page would bring in this character, so its absence shows that no markup
    // reached the dialog.
    expect(text).not.toContain('<');
    await snap(page, 'faults_html_error_dialog');
    await context.close();
  });
});

describe('the drawer', () => {
  test('a long name is shrunk to fit inside its line, not cut', async () => {
    const { context, page, baseUrl } = await newPhone();
    // The time in the address makes it new on each run, so registering again on a backend that is
    // still running doesn't collide with an earlier customer.
    const customer = { email: `long-name-${String(Date.now())}@larkspur.test`, password: 'long-name-pass-1' };
    const registered = await fetch(`${baseUrl}/api/consumer/venue_ownerships/1/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user: {
          first_name: 'Maximiliana Wilhelmina',
          last_name: 'Featherstonehaugh-Montgomery',
          email: customer.email,
          password: customer.password,
          password_confirmation: customer.password,
          terms_and_privacy_policy: '1',
        },
      }),
    });
    expect(registered.status).toBe(200);
    await signedIn(context, baseUrl, customer);
    await page.goto('/');
    await shellDrawn(page);
    await page.getByRole('button', { name: 'Open menu' }).first().tap();
    const name = page.getByText('Maximiliana Wilhelmina Featherstonehaugh-Montgomery');
    await name.waitFor();
    // the drawer's opening run ends
    await settled(page);
    // Both rectangles are measured as drawn, with transforms applied, so text shrunk by scaling
    // counts at its shrunk size. A box from 20 to 300 around a line from 22 to 290 gives left 2
    // and right 10; a negative number means the line sticks out on that side.
    const fit = await name.evaluate((text) => {
      const box = text.parentElement?.getBoundingClientRect();
      const line = text.getBoundingClientRect();
      return box === undefined
        ? null
        : { left: line.left - box.left, right: box.right - line.right, width: line.width };
    });
    expect(fit).not.toBeNull();
    // inside its box on both sides (a pixel of rounding aside), and really shrunk
    expect(fit?.left).toBeGreaterThanOrEqual(-1);
    expect(fit?.right).toBeGreaterThanOrEqual(-1);
    // A line collapsed to nothing would also pass both side checks; the minimum width rules that
    // out.
    expect(fit?.width).toBeGreaterThan(50);
    await snap(page, 'faults_drawer_long_name');
    await context.close();
  });
});
