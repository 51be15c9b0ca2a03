import type { Browser, Page } from 'playwright-core';
import * as v from 'valibot';

import { newPhoneContext } from './cold_start.ts';
import { shiftedDateScript, storedSessionScript } from './page_probes.ts';
import { PhoneProfile } from './phone_profile.ts';

/** The backend's seed for the lists at scale: shows in all and tickets of the demo customer. */
export const kScaleSeed = '1000x500';

/** What one run of the lists at scale measured. */
export interface ScaleRun {
  /** From the tap on the Tickets tab until its cards are painted and the main thread is quiet. */
  readonly ticketsSettleMs: number | null;
  /** The longest frame while a minutely refetch brings the same tickets (0: none over 50 ms). */
  readonly refetchWorstFrameMs: number | null;
}

// a frame longer than this counts as a stall; the tab is settled once none came for kQuietMs
const kLongFrameMs = 50;
const kQuietMs = 1000;
const kMinuteMs = 60_000;
const kTicketsPath = /\/api\/consumer\/.*tickets/;

/** Where and as whom the app is opened. */
export interface ScaleTarget {
  readonly baseUrl: string;
  readonly clockOffsetMs: number;
  readonly sessionJson: string;
  readonly backendNow: () => number;
}

// Records, from the moment it runs, the frames and when the ticket cards first showed.
const kWatchSettle = `(() => {
  const rec = { tap: null, cards: null, lastLong: null };
  globalThis.__benchSettle = rec;
  addEventListener('touchstart', (event) => { rec.tap ??= event.timeStamp; }, { capture: true, once: true });
  let last = null;
  const tick = (time) => {
    if (last !== null && time - last > ${String(kLongFrameMs)} && rec.tap !== null) rec.lastLong = time;
    last = time;
    if (rec.cards === null && rec.tap !== null && document.querySelector('[aria-label="Open my ticket"]') !== null) {
      rec.cards = time;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const kSettle = v.object({
  tap: v.nullable(v.number()),
  cards: v.nullable(v.number()),
  lastLong: v.nullable(v.number()),
});

async function tapTicketsTab(page: Page): Promise<void> {
  const box = await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Tickets', exact: true })
    .boundingBox();
  if (box === null) throw new Error('no Tickets tab');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function ticketsSettle(browser: Browser, target: ScaleTarget): Promise<number | null> {
  const context = await newPhoneContext(browser, target.baseUrl);
  try {
    await context.addInitScript(shiftedDateScript(target.clockOffsetMs));
    await context.addInitScript(storedSessionScript(target.sessionJson));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByText('Upcoming Shows').first().waitFor({ timeout: 60_000 });
    // the start's idle work (later pages' code, the service worker) out of the way
    await page.waitForTimeout(3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PhoneProfile.cpuSlowdown });
    await page.evaluate(kWatchSettle);
    await tapTicketsTab(page);
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      const rec = v.parse(kSettle, await page.evaluate('globalThis.__benchSettle'));
      const now = await page.evaluate<number>('performance.now()');
      if (rec.tap !== null && rec.cards !== null && now - Math.max(rec.cards, rec.lastLong ?? 0) > kQuietMs) {
        return Math.max(rec.cards, rec.lastLong ?? 0) - rec.tap;
      }
      await page.waitForTimeout(200);
    }
    return null;
  } finally {
    await context.close();
  }
}

const kLongFrames = `(() => {
  const rec = { worst: 0 };
  globalThis.__benchLong = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.worst = Math.max(rec.worst, entry.duration);
  }).observe({ type: 'long-animation-frame' });
})()`;

async function refetchWorstFrame(browser: Browser, target: ScaleTarget): Promise<number | null> {
  const context = await newPhoneContext(browser, target.baseUrl);
  try {
    // the page's clock is moved on a minute at once; long animation frames keep real durations
    await context.clock.install({ time: target.backendNow() });
    await context.addInitScript(storedSessionScript(target.sessionJson));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let fetches = 0;
    page.on('requestfinished', (request) => {
      if (kTicketsPath.test(request.url())) fetches++;
    });
    await page.goto('/tickets');
    await page
      .locator('[aria-label="Open my ticket"]')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.clock.fastForward(kMinuteMs);
    await page.waitForTimeout(3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PhoneProfile.cpuSlowdown });
    await page.evaluate(kLongFrames);
    const before = fetches;
    await page.clock.fastForward(kMinuteMs);
    const deadline = Date.now() + 30_000;
    while (fetches === before && Date.now() < deadline) await page.waitForTimeout(100);
    if (fetches === before) return null;
    // what the answer sets off, read, compared and (when changed) rendered
    await page.waitForTimeout(3000);
    return await page.evaluate<number>('globalThis.__benchLong.worst');
  } finally {
    await context.close();
  }
}

/** The Tickets tab of a customer with 500 tickets among 1,000 shows, `runs` times. */
export async function measureListsAtScale(
  browser: Browser,
  target: ScaleTarget,
  runs: number,
): Promise<ScaleRun[]> {
  const results: ScaleRun[] = [];
  for (let i = 0; i < runs; i++) {
    results.push({
      ticketsSettleMs: await ticketsSettle(browser, target),
      refetchWorstFrameMs: await refetchWorstFrame(browser, target),
    });
  }
  return results;
}
