/*
 * Drives the running app in a phone-like browser and checks that it stays usable by touch, by
 * keyboard, with reduced motion and with zoom, then holds the backend's own pages to similar
 * rules. One table of screens feeds three of the checks: each of its cases gets a new context,
 * plants a session before the first load if it needs one, walks to its screen and measures there.
 * Some helpers leave data in the page for a later call, marks on elements for the Tab check and a
 * global for the animation probe, so a document reload between those calls would lose it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';

import { type AxeFinding, seriousViolations } from './support/axe.ts';
import {
  closeBrowser,
  kShownHero,
  launchBrowser,
  newPhoneContext,
  openApp,
  snap,
} from './support/browser.ts';
import { settled } from './support/settled.ts';
import { collectPageErrors } from './support/faults.ts';
import { backendSession } from './support/backend_api.ts';

// The tests close only their own contexts; the browser itself goes down here, once the last of
// them has ended.
afterAll(closeBrowser);

/**
 * The backend must know this account, and it needs an upcoming ticket: the ticket tests wait for a
 * card to open and would time out on an empty list.
 */
const kDemo = { email: 'demo@larkspur.test', password: 'larkspur-demo' };
// other origins drawn in frames (the store, the checkout) are not the app's pages
const kForeignFrames = ['iframe'];

/**
 * Signs the context in without going through the form. The session is stringified twice, so what
 * lands in storage is a JSON string that itself holds JSON: one parse gives back text, the second
 * the session object. Call it before the first navigation, as an init script affects only
 * documents loaded after it was added.
 */
async function storeSession(context: BrowserContext): Promise<void> {
  const entry = JSON.stringify(
    JSON.stringify(await backendSession(inject('baseUrl'), kDemo.email, kDemo.password)),
  );
  await context.addInitScript((value) => {
    // The init script runs again at every document load. Without this check a reload would put the
    // first session back over one the app has stored since.
    if (localStorage.getItem('larkspur.prefs.sessionData') === null) {
      localStorage.setItem('larkspur.prefs.sessionData', value);
    }
  }, entry);
}

/**
 * Asks the backend for a session at each call; nothing is kept between calls.
 */
async function accessToken(): Promise<string> {
  return (await backendSession(inject('baseUrl'), kDemo.email, kDemo.password)).access_token;
}

// the user's own token for the checkout page, as the app appends it
async function checkoutToken(): Promise<string> {
  const response = await fetch(`${inject('baseUrl')}/api/consumer/venue_ownerships/1/users/current`, {
    headers: { authorization: `Bearer ${await accessToken()}` },
  });
  const user = (await response.json()) as { access_token?: string | null };
  // An error answer without the field ends here too. Otherwise the text "undefined" would go into
  // the checkout address and the signed-in case would test the wrong state.
  if (typeof user.access_token !== 'string') throw new Error('no checkout token');
  return user.access_token;
}

/** A phone like the other journeys', optionally asking for reduced motion or signed in. */
async function phone(options: { reducedMotion?: 'reduce'; signedIn?: boolean } = {}) {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, { reducedMotion: options.reducedMotion ?? 'no-preference' });
  // The order matters: the session script and then the error collector are in place before the
  // caller navigates, so the first load is already signed in and watched.
  if (options.signedIn === true) await storeSession(context);
  const page = await context.newPage();
  return { context, page, errors: collectPageErrors(page) };
}

/**
 * Waits until the network has gone quiet, so that the measurements that follow see the loaded
 * content and not a screen still filling up.
 */
async function openQuietApp(page: Page, path: string): Promise<void> {
  await openApp(page, path);
  await page.waitForLoadState('networkidle');
}

/**
 * Leaves the drawer open and at rest. The tap needs a context with touch enabled, and first() is
 * there because a locator that matches several buttons makes the tap throw. Waiting for the
 * navigation alone would not do: it can be visible while still sliding, and boxes measured then
 * would be off.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().tap();
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  await settled(page);
}

/**
 * One row of the screen table. signedIn is applied to the context before reach runs, so reach only
 * navigates. It must return with the screen shown and at rest, because the tests measure straight
 * afterwards.
 */
interface ScreenCase {
  readonly name: string;
  readonly signedIn: boolean;
  reach(page: Page): Promise<void>;
}

/**
 * Every entry runs once in each of the three tests of the first group, so a new screen or modal is
 * covered by adding it here. The name serves as test title, report key and, through kFileName,
 * screenshot name; two equal names would overwrite each other's output.
 */
const kScreens: readonly ScreenCase[] = [
  {
    name: 'home',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await page.getByText('Upcoming Shows').waitFor();
    },
  },
  {
    name: 'home signed in',
    signedIn: true,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await page.getByText('Upcoming Shows').waitFor();
    },
  },
  {
    name: 'event list',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/events');
    },
  },
  {
    name: 'event details',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/events/details');
      await page.getByRole('button', { name: 'Close', exact: true }).first().waitFor();
    },
  },
  {
    name: 'tickets signed out',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/tickets');
    },
  },
  {
    name: 'tickets',
    signedIn: true,
    reach: async (page) => {
      await openQuietApp(page, '/tickets');
      await page.getByText('Upcoming', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'merch',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/merch');
      await page.locator('iframe[title="Merch store"]').waitFor();
    },
  },
  {
    name: 'venue',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/venue');
      await page.getByRole('heading', { name: 'The Larkspur', level: 1 }).waitFor();
    },
  },
  {
    name: 'drawer',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await openDrawer(page);
    },
  },
  {
    name: 'drawer signed in',
    signedIn: true,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await openDrawer(page);
    },
  },
  {
    name: 'sign-in modal',
    signedIn: false,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await openDrawer(page);
      await page.getByRole('button', { name: 'Sign In' }).tap();
      // The selector takes an email or a password field, so the case holds whichever of the two
      // the modal shows first.
      await page.locator('input[type="email"], input[type="password"]').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'profile modal',
    signedIn: true,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await openDrawer(page);
      await page.getByRole('button', { name: 'Profile' }).tap();
      await page.getByRole('region', { name: 'Profile' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'notifications modal',
    signedIn: true,
    reach: async (page) => {
      await openQuietApp(page, '/');
      await openDrawer(page);
      await page.getByRole('button', { name: 'Notifications' }).tap();
      await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
      await settled(page);
    },
  },
];

/**
 * Each run of other characters becomes one underscore: "sign-in modal" gives "sign_in_modal".
 * Capitals count as other characters, so names should be in lower case.
 */
const kFileName = (name: string) => name.replace(/[^a-z0-9]+/g, '_');

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds e2e.
 */
const kLesserReport = path.resolve('e2e/screenshots/a11y_lesser_findings.json');

/**
 * Merges one screen's findings into a report shared by all screens. The file is read back first,
 * since each test knows only its own screen and a plain write would drop the others.
 */
function reportLesser(screen: string, findings: readonly AxeFinding[]): void {
  if (findings.length > 0)
    console.info(`${screen}: moderate and minor axe findings`, JSON.stringify(findings));
  mkdirSync(path.dirname(kLesserReport), { recursive: true });
  const all = existsSync(kLesserReport)
    ? (JSON.parse(readFileSync(kLesserReport, 'utf8')) as Record<string, readonly AxeFinding[]>)
    : {};
  // The new entry comes after the spread and so replaces the screen's old one. An empty list is
  // written as well, which clears findings that no longer occur.
  writeFileSync(kLesserReport, JSON.stringify({ ...all, [screen]: findings }, null, 2));
}

// Controls of the top screen (covered routes are inert) that a pointer user can reach.
async function controlsOnScreen(page: Page): Promise<string[]> {
  // Returns marks instead of elements, which cannot leave the page as plain data. The same marks
  // stay on the elements as data-a11y-id, where tabOrder and describeControls look them up, so
  // this has to run before both.
  return page.evaluate(() => {
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"]';
    const found: string[] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((element, index) => {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      // A control counts as soon as part of it lies in the viewport; one that only touches the
      // edge from outside, with a bottom of exactly 0 for instance, does not.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return;
      // a tablist is one tab stop (arrow keys move inside it): its tabs share one mark
      const group = element.getAttribute('role') === 'tab' ? element.closest('[role="tablist"]') : null;
      if (group instanceof HTMLElement) {
        // The first tab names the group and later ones take that name over. Tabs at index 4, 5 and
        // 6 of one tablist all get "tablist4", so reaching one of them counts for the three.
        group.dataset['a11yId'] ??= `tablist${String(index)}`;
        element.dataset['a11yId'] = group.dataset['a11yId'];
      } else {
        element.dataset['a11yId'] = String(index);
      }
      // Tabs that share a mark would otherwise be listed once per tab.
      if (!found.includes(element.dataset['a11yId'])) found.push(element.dataset['a11yId']);
    });
    return found;
  });
}

// Presses Tab until focus comes round again; the controls it landed on, by their marks.
async function tabOrder(page: Page, limit: number): Promise<Set<string>> {
  const reached = new Set<string>();
  // Presses exactly limit times, with no early stop. Once focus has come round, further presses
  // only meet marks the set already holds, so too high a limit costs time but does not change the
  // result.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const active = document.activeElement;
      // Looks upwards from the focused element, so focus on something inside a marked control
      // counts for that control. Focus on the body or in a frame usually finds no mark and gives
      // null, which is not recorded.
      const marked = active instanceof HTMLElement ? active.closest<HTMLElement>('[data-a11y-id]') : null;
      return marked?.dataset['a11yId'] ?? null;
    });
    if (id !== null) reached.add(id);
  }
  return reached;
}

/**
 * Turns marks into text for the failure message. A tablist mark sits on the group and on its tabs;
 * querySelector takes the first in document order, so the group is described. If the element has
 * gone since, the bare mark is returned.
 */
async function describeControls(page: Page, ids: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.map((id) => {
        const element = document.querySelector(`[data-a11y-id="${id}"]`);
        return element
          ? `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 40)}" ${element.getAttribute('aria-label') ?? ''}`
          : id;
      }),
    [...ids],
  );
}

describe('every screen and modal', () => {
  test.each(kScreens)('$name: no serious or critical axe violations', async (screen) => {
    const { context, page, errors } = await phone({ signedIn: screen.signedIn });
    await screen.reach(page);
    await snap(page, `a11y_${kFileName(screen.name)}`);
    const { violations, lesser } = await seriousViolations(page, { exclude: kForeignFrames });
    // moderate and minor findings fail nothing; they are written out to be read and fixed
    reportLesser(screen.name, lesser);
    // The violations are also passed as the message, so a failure prints them in full.
    expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(kScreens)('$name: every tap target is at least 44 by 44', async (screen) => {
    const { context, page } = await phone({ signedIn: screen.signedIn });
    await screen.reach(page);
    // The function runs inside the page and cannot see variables of this file, so the minimum of
    // 44 is passed in as an argument.
    const small = await page.evaluate((minimum) => {
      // Disabled buttons and inputs are measured too, unlike in controlsOnScreen, where they are
      // left out because Tab skips them.
      const selector =
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"]';
      const found: string[] = [];
      document.querySelectorAll<HTMLElement>(selector).forEach((element) => {
        if (element.closest('[inert], [aria-hidden="true"]') !== null) return;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') return;
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return;
        // a link inside a run of text is sized by its text, as everywhere on the web
        if (element.tagName === 'A' && element.closest('p, li, td') !== null) return;
        // Half a pixel of tolerance absorbs fractional layout: 43.5 passes, 43.4 does not. Both
        // sides must be large enough; 60 by 30 is reported.
        if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) return;
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ${String(Math.round(box.width))}x${String(Math.round(box.height))}`,
        );
      });
      return found;
    }, 44);
    expect(small).toEqual([]);
    await context.close();
  });

  test.each(kScreens)('$name: every control on screen is reached with the Tab key', async (screen) => {
    const { context, page } = await phone({ signedIn: screen.signedIn });
    await screen.reach(page);
    const controls = await controlsOnScreen(page);
    // With no controls found nothing could be missed, and a blank screen would pass.
    expect(controls.length).toBeGreaterThan(0);
    // Hidden and inert elements are counted as well, so this is a generous estimate of the tab
    // stops. The ten extra presses leave room for stops the selector does not match: 30 matches
    // give 40 presses.
    const focusable = await page.locator('a[href], button, input, select, textarea, [tabindex]').count();
    const reached = await tabOrder(page, focusable + 10);
    const missed = controls.filter((id) => !reached.has(id));
    expect(await describeControls(page, missed)).toEqual([]);
    await context.close();
  });
});

describe("the backend's own pages", () => {
  test('robots.txt is a robots file, not the app page the unknown paths open', async () => {
    const response = await fetch(`${inject('baseUrl')}/robots.txt`);
    expect(response.status).toBe(200);
    // Anchored at the start only, so a charset may follow while an HTML answer fails.
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await response.text();
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).toMatch(/^Disallow: \/api\/$/m);
  });

  // the pages a customer reaches from a mail (password reset) and inside a show's card (checkout)
  async function pagesToCheck(): Promise<{ name: string; path: string }[]> {
    const base = inject('baseUrl');
    // Has to come before the mailbox is read, since it is this request that produces the reset
    // mail.
    await fetch(`${base}/api/consumer/venue_ownerships/1/users/reset_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: kDemo.email }),
    });
    const mails = (await (await fetch(`${base}/dev/mailbox.json`)).json()) as {
      to_email: string;
      kind: string;
      link: string;
    }[];
    // The last match in list order is used: each viewport case requests a reset of its own, so
    // several such mails can be present.
    const reset = mails.filter((m) => m.to_email === kDemo.email && m.kind === 'password_reset').at(-1);
    const shows = (await (await fetch(`${base}/api/consumer/venue_ownerships/1/confirms`)).json()) as {
      collection: { calendar_classification: string; widget_embed_url: string }[];
    };
    const onSale = shows.collection.find((show) => show.calendar_classification === 'on_sale');
    // Fails loudly here, as leaving a page out of the list would let the test pass without having
    // looked at it.
    if (reset === undefined || onSale === undefined) throw new Error('no reset mail or show on sale');
    // Keeps the path alone, since the test puts its own base address in front; "/shows/7?a=1"
    // would leave "/shows/7". With the query gone, the token can be appended with a question mark.
    // The mail's link is used as it is and must therefore already begin at the root.
    const checkout = new URL(onSale.widget_embed_url).pathname;
    return [
      { name: 'reset password', path: reset.link },
      { name: 'checkout signed out', path: checkout },
      { name: 'checkout', path: `${checkout}?ucat=${encodeURIComponent(await checkoutToken())}` },
    ];
  }

  test.each([
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ])('fit a $width-point screen without sideways scrolling, with tap targets of 44', async (viewport) => {
    const browser = await launchBrowser();
    // Built directly and not through newPhoneContext, because the viewport changes per case.
    // isMobile makes the page's viewport meta tag count, so a page that lacks it is laid out wider
    // and fails the width check.
    const context = await browser.newContext({
      viewport,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    // Inside the loop, path is the page's address and hides the node:path import.
    for (const { name, path } of await pagesToCheck()) {
      await page.goto(`${inject('baseUrl')}${path}`);
      await page.waitForLoadState('networkidle');
      await snap(page, `backend_${kFileName(name)}_${String(viewport.width)}`);
      // scrollWidth grows beyond the viewport as soon as something sticks out sideways: at 320, a
      // table 340 wide gives 340 and fails.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width, name).toBeLessThanOrEqual(viewport.width);
      // Stricter than the check on the app's screens: there is no tolerance, and nothing is
      // skipped for being hidden, so an undisplayed button would be listed as 0x0.
      const small = await page.evaluate(() =>
        [...document.querySelectorAll('button, input:not([type="hidden"])')]
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width < 44 || box.height < 44)
          .map((box) => `${String(box.width)}x${String(box.height)}`),
      );
      expect(small, name).toEqual([]);
      expect((await seriousViolations(page)).violations, name).toEqual([]);
    }
    await context.close();
  });
});

// For how long after an action frames keep animating something (inline restyles or running Web
// Animations): a few frames at once when the change jumps into place, the length of the animation
// otherwise. Milliseconds from the first to the last changing frame.
async function animationSpan(page: Page, act: () => Promise<void>, fromPath: string | null): Promise<number> {
  // Installs the probe before the action, so that the first frames are not missed. Its state hangs
  // on the global object because the second evaluate call below can reach it no other way; the
  // action must therefore stay within the same document and change screens by client-side routing.
  await page.evaluate((from) => {
    const state = { times: [] as number[], changed: false, running: true };
    Object.assign(globalThis, { __restyles: state });
    const observer = new MutationObserver(() => {
      state.changed = true;
    });
    // Only inline style changes are observed. A transition started by a class is still seen, as
    // getAnimations lists running CSS transitions.
    observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    const tick = (time: number) => {
      if (!state.running) {
        observer.disconnect();
        return;
      }
      // motion runs some animations in the compositor (Web Animations), others by inline styles
      // endless ones are loading spinners, not transitions
      const running = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      // for a new page: from the frame that shows its location, after the tap's own feedback
      const counting = from === null || location.pathname !== from;
      if (counting && (state.changed || running)) state.times.push(time);
      // Cleared on every frame, counted or not, so that a change made before the new location
      // shows is not credited to a later frame.
      state.changed = false;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, fromPath);
  await act();
  // the span is complete once the screen is at rest
  await settled(page);
  return page.evaluate(() => {
    const state = (globalThis as unknown as { __restyles: { times: number[]; running: boolean } }).__restyles;
    state.running = false;
    // Without a changing frame both ends are 0 and the span is 0; a single frame gives 0 too.
    // Frames at 1000, 1016 and 1280 give 280, and pauses in between are not subtracted.
    const first = state.times[0] ?? 0;
    return (state.times[state.times.length - 1] ?? first) - first;
  });
}

// the drawer's and the routes' animations last 250 ms and more; under reduced motion at most a
// short fade may remain (a picture fading in), never the slide, flight or morph itself
const kAnimatedSpanMs = 200;
const kFadeSpanMs = 250;

describe('reduced motion', () => {
  test.each([
    {
      name: 'the drawer opens without sliding',
      signedIn: false,
      // prepare finishes before the probe starts, which keeps the animations of the first load out
      // of the span. fromPath stays null where the location does not change; given a path, the
      // probe would wait for a change that never comes and report 0.
      prepare: (page: Page) => openQuietApp(page, '/'),
      fromPath: null,
      act: (page: Page) => page.getByRole('button', { name: 'Open menu' }).first().tap(),
    },
    {
      name: 'the event details open without a hero flight',
      signedIn: false,
      prepare: (page: Page) => openQuietApp(page, '/events'),
      fromPath: '/events',
      act: (page: Page) => page.locator('[data-hero^="eventDetails"]').first().tap(),
    },
    {
      name: 'a ticket card opens into its ticket without morphing',
      signedIn: true,
      prepare: async (page: Page) => {
        await openQuietApp(page, '/tickets');
        // A card must be shown before the probe starts, or the time until it appears would fall
        // within the measured action.
        await page.locator(kShownHero).first().waitFor();
      },
      fromPath: '/tickets',
      act: (page: Page) => page.locator(kShownHero).first().tap(),
    },
  ])('$name', async ({ name, prepare, act, fromPath, signedIn }) => {
    const moving = await phone({ signedIn });
    await prepare(moving.page);
    const animated = await animationSpan(moving.page, () => act(moving.page), fromPath);
    await moving.context.close();

    // The motion preference belongs to the context, so the same steps are repeated on a second
    // phone. They run one after the other, so the two do not compete while frames are timed.
    const still = await phone({ reducedMotion: 'reduce', signedIn });
    await prepare(still.page);
    const reduced = await animationSpan(still.page, () => act(still.page), fromPath);
    await snap(still.page, `a11y_reduced_${kFileName(name)}`);
    await still.context.close();

    // the probe sees the animation when motion is allowed, so its silence below means something
    expect(animated).toBeGreaterThan(kAnimatedSpanMs);
    // The limit follows the measured animation but is capped: 300 ms with motion allows less than
    // 150, while 700 ms allows less than 250. As the line above demands more than 200, the limit
    // is always above 100.
    expect(reduced, `${name}: still animating ${String(reduced)} ms after the tap`).toBeLessThan(
      Math.min(animated / 2, kFadeSpanMs),
    );
  });
});

// What a double tap (here: a double click) on the element selects.
async function selectedByDoubleTap(page: Page, target: ReturnType<Page['locator']>): Promise<string> {
  // Removes what an earlier call selected; otherwise that text would be read back as the result of
  // this double tap.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await target.dblclick();
  return page.evaluate(() => window.getSelection()?.toString().trim() ?? '');
}

describe('zoom and selection', () => {
  test('pinch zoom is allowed and fields are large enough not to zoom on focus', async () => {
    const { context, page } = await phone();
    await openQuietApp(page, '/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Any maximum-scale is refused, whatever its value, and user-scalable when it is set to no or
    // 0.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    const fields = page.locator('input[type="email"], input[type="password"]');
    // evaluateAll does not wait for elements, so reading the sizes before a field is there would
    // give an empty list.
    await fields.first().waitFor();
    const sizes = await fields.evaluateAll((inputs) =>
      inputs.map((i) => parseFloat(getComputedStyle(i).fontSize)),
    );
    expect(sizes.length).toBeGreaterThan(0);
    // Safari on iOS zooms in when a field with text below 16 pixels gets focus.
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(16);
    await context.close();
  });

  test('titles and tab labels are not selected by a double tap; the order number and the address are', async () => {
    const { context, page } = await phone({ signedIn: true });
    await openQuietApp(page, '/tickets');
    await page.getByRole('button', { name: 'Open my ticket' }).first().waitFor();
    expect(await selectedByDoubleTap(page, page.getByRole('heading', { name: 'Tickets' }).first())).toBe('');
    expect(await selectedByDoubleTap(page, page.getByRole('tab', { name: 'Upcoming' }))).toBe('');
    // the label of the tab in view, so the double tap stays on this screen
    const tabLabel = page.getByRole('navigation', { name: 'Tabs' }).getByText('Tickets', { exact: true });
    expect(await selectedByDoubleTap(page, tabLabel)).toBe('');

    await page.getByRole('button', { name: 'Open my ticket' }).first().tap();
    // Several elements can be marked copyable; the one whose text is digits alone is the order
    // number.
    const order = page.locator('[data-copyable]').filter({ hasText: /^\d+$/ }).first();
    await order.waitFor();
    // A double click selects one word, and an unbroken row of digits is one word, so the whole
    // number is expected and not just a part.
    expect(await selectedByDoubleTap(page, order)).toBe((await order.textContent())?.trim());

    await openQuietApp(page, '/events/details');
    // Limited to the page in view, as another page kept in the document may show the same address.
    const address = page.locator('[data-page-in-view] [data-copyable]').filter({ hasText: 'Orchard Street' });
    await address.scrollIntoViewIfNeeded();
    // Which word lies under the middle of the address depends on how the line breaks, so any of
    // the three parts will do; an empty selection fails.
    expect(await selectedByDoubleTap(page, address.getByText(/Orchard Street/))).toMatch(/Orchard|Street|88/);
    await snap(page, 'a11y_address_selected');
    await context.close();
  });
});
