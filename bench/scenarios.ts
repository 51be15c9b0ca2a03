import type { CDPSession, Page } from 'playwright-core';

/**
 * An interaction the bench measures. `open` reaches the screen and says whether it exists yet;
 * a scenario whose screen is not part of the app is reported as not available, never faked.
 */
export interface Scenario {
  readonly name: string;
  readonly signedIn: boolean;
  /** Goes to where the interaction starts; false when that screen is not there. */
  open(page: Page): Promise<boolean>;
  /** One run of the interaction (for frame pacing) or one open/close cycle (for leaks). */
  perform(page: Page, cdp: CDPSession): Promise<void>;
}

const kAnimationMs = 700;
// how often, and how long, a step looks for what the last one should have brought on screen
const kPollMs = 50;
const kShownTimeoutMs = 10_000;

/** The app's tab bar button of that name. */
function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
}

/** True once the current location shows a screen of its own, not the placeholder loader. */
async function showsScreen(page: Page): Promise<boolean> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  // the placeholder of a location whose screen has not landed is the bare loading spinner; a
  // screen's own spinners (a web view loading far below the fold) go once their part is there
  return page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
    .then(
      () => true,
      () => false,
    );
}

async function startApp(page: Page, path: string): Promise<boolean> {
  await page.goto(path);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  return showsScreen(page);
}

/** A finger drag through the DevTools protocol, one move per frame. */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 16,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The first tappable thing of the top screen that belongs to neither the tab bar nor the app bar,
// waiting for one while the screen is not yet tappable (a slow run's flight still landing).
async function tapFirstItem(page: Page): Promise<boolean> {
  const found = await page
    .waitForFunction(
      () => {
        for (const element of document.querySelectorAll('a, button, [role="button"]')) {
          if (element.closest('nav, [inert], header') !== null) continue;
          const label = element.getAttribute('aria-label') ?? '';
          // the page bars' buttons, and the close button of a page still flying out
          if (['Open menu', 'Close menu', 'Close'].includes(label)) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
          // under something else (a shuttle, a page on its way out): not tappable yet
          const point = {
            x: box.left + box.width / 2,
            y: Math.max(box.top, 0) + Math.min(box.height, innerHeight) / 2,
          };
          if (!element.contains(document.elementFromPoint(point.x, point.y))) return null;
          return point;
        }
        return null;
      },
      null,
      { polling: kPollMs, timeout: kShownTimeoutMs },
    )
    .catch(() => null);
  const point = await found?.jsonValue();
  if (point === undefined || point === null) return false;
  await page.touchscreen.tap(point.x, point.y);
  return true;
}

const kDrawerDrag: Scenario = {
  name: 'drawer_drag',
  signedIn: false,
  open: async (page) => {
    await startApp(page, '/');
    return (await page.getByRole('button', { name: 'Open menu' }).count()) > 0;
  },
  perform: async (page, cdp) => {
    const { width, height } = page.viewportSize() ?? { width: 412, height: 823 };
    await drag(cdp, { x: 4, y: height / 2 }, { x: width * 0.8, y: height / 2 });
    await page.waitForTimeout(kAnimationMs);
    await drag(cdp, { x: width * 0.9, y: height / 2 }, { x: width * 0.1, y: height / 2 });
    await page.waitForTimeout(kAnimationMs);
  },
};

// Taps the tab of that name, found with a plain query (see tapLabelled).
async function tapTab(page: Page, name: string): Promise<void> {
  const point = await page.evaluate((wanted) => {
    for (const button of document.querySelectorAll('nav[aria-label="Tabs"] button')) {
      if (button.textContent.trim() !== wanted) continue;
      const box = button.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, name);
  if (point === null) throw new Error(`no tab ${name}`);
  await page.touchscreen.tap(point.x, point.y);
}

const kTabSwitch: Scenario = {
  name: 'tab_switch',
  signedIn: false,
  open: async (page) => {
    await startApp(page, '/');
    return (await tab(page, 'Events').count()) > 0;
  },
  perform: async (page) => {
    for (const name of ['Events', 'Tickets', 'Venue', 'Home']) {
      await tapTab(page, name);
      await page.waitForTimeout(kAnimationMs);
    }
  },
};

const kPagerSwipe: Scenario = {
  name: 'pager_swipe',
  signedIn: false,
  open: async (page) => (await startApp(page, '/events/details')) && (await closeButton(page).count()) > 0,
  perform: async (page, cdp) => {
    const { width, height } = page.viewportSize() ?? { width: 412, height: 823 };
    await drag(cdp, { x: width * 0.85, y: height * 0.4 }, { x: width * 0.15, y: height * 0.4 });
    await page.waitForTimeout(kAnimationMs);
    await drag(cdp, { x: width * 0.15, y: height * 0.4 }, { x: width * 0.85, y: height * 0.4 });
    await page.waitForTimeout(kAnimationMs);
  },
};

function closeButton(page: Page) {
  return page.getByRole('button', { name: 'Close', exact: true });
}

// Taps the first shown button labelled `label`, waiting for one on a slow run and until nothing
// covers it. Found with a plain query: the role engine's walk of the accessibility tree runs on
// the page's throttled thread and would be measured as the app's.
async function tapLabelled(page: Page, label: string): Promise<void> {
  const shown = await page.waitForFunction(
    (wanted) => {
      for (const element of document.querySelectorAll(`button[aria-label="${wanted}"]`)) {
        if (element.closest('[inert]') !== null) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        // under a shuttle or a page still flying in: not tappable yet
        if (!element.contains(document.elementFromPoint(point.x, point.y))) return null;
        return point;
      }
      return null;
    },
    label,
    { polling: kPollMs, timeout: kShownTimeoutMs },
  );
  const point = await shown.jsonValue();
  if (point === null) throw new Error(`no shown button labelled ${label}`);
  await page.touchscreen.tap(point.x, point.y);
}

/** Event details opened from the list by its hero flight, and closed again. */
export const kEventDetailsHero: Scenario = {
  name: 'event_details_hero',
  signedIn: false,
  open: async (page) => {
    if (!(await startApp(page, '/events'))) return false;
    // the list is there; the details must open from it
    if (!(await tapFirstItem(page))) return false;
    await page.waitForTimeout(kAnimationMs);
    const opened = new URL(page.url()).pathname === '/events/details' && (await showsScreen(page));
    if (opened) {
      await closeButton(page).first().tap();
      await page.waitForTimeout(kAnimationMs);
    }
    return opened && (await closeButton(page).count()) === 0;
  },
  perform: async (page) => {
    await tapFirstItem(page);
    await page.waitForURL((url) => url.pathname === '/events/details', { waitUntil: 'commit' });
    await page.waitForTimeout(kAnimationMs);
    await tapLabelled(page, 'Close');
    await page.waitForURL((url) => url.pathname === '/events', { waitUntil: 'commit' });
    await page.waitForTimeout(kAnimationMs);
  },
};

/** A ticket card of the tickets tab morphing into the ticket, and back. */
export const kTicketMorph: Scenario = {
  name: 'ticket_morph',
  signedIn: true,
  open: async (page) => {
    if (!(await startApp(page, '/tickets'))) return false;
    if (!(await tapFirstItem(page))) return false;
    await page.waitForTimeout(kAnimationMs);
    const opened = /^\/tickets\/[^/]+$/.test(new URL(page.url()).pathname) && (await showsScreen(page));
    if (opened) {
      await page.goBack();
      await page.waitForTimeout(kAnimationMs);
    }
    return opened;
  },
  perform: async (page) => {
    await tapFirstItem(page);
    await page.waitForURL((url) => /^\/tickets\/[^/]+$/.test(url.pathname), { waitUntil: 'commit' });
    await page.waitForTimeout(kAnimationMs);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/tickets', { waitUntil: 'commit' });
    await page.waitForTimeout(kAnimationMs);
  },
};

/** Every frame-pacing scenario, in the order they are reported. */
export const kFrameScenarios: readonly Scenario[] = [
  kDrawerDrag,
  kPagerSwipe,
  kEventDetailsHero,
  kTicketMorph,
  kTabSwitch,
];
