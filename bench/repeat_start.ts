import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import * as v from 'valibot';

import { kHomeDataVisibleMark, newPhoneContext } from './cold_start.ts';
import { shiftedDateScript, storedSessionScript, vitalsScript } from './page_probes.ts';
import { bytesPerSecond, PhoneProfile } from './phone_profile.ts';

const kTimeoutMs = 45_000;
// what the first screens show once their content is there
const kHomeText = 'Upcoming Shows';
/** The tickets tab shows its tickets once a card's "Open my ticket" button is in the document. */
const kTicketCardSelector = '[aria-label="Open my ticket"]';

/** One start of the app on a phone that has opened it before. */
export interface RepeatStartRun {
  readonly fcpMs: number | null;
  /** The app's own mark (set just before the frame that paints the shows). */
  readonly homeDataVisibleMs: number | null;
  /** When the customer sees the shows: painted, on the screen, under nothing (as in the cold start). */
  readonly showsOnScreenMs: number | null;
  /** Shows on screen over first contentful paint. */
  readonly homeToFcp: number | null;
  /** A start at the tickets tab: when its first ticket card showed. */
  readonly ticketsShownMs: number | null;
}

/** The repeat (online, warm worker and saved copy) and offline starts of one phone. */
export interface RepeatAndOfflineRun {
  readonly repeat: RepeatStartRun;
  readonly offline: RepeatStartRun;
}

/** Records when the first ticket card appears (the frame after the mutation that added it). */
function ticketsProbeScript(selector: string): string {
  return `(() => {
  const probe = { shown: null };
  globalThis.__benchTickets = probe;
  const watcher = new MutationObserver(() => {
    if (probe.shown !== null || document.querySelector(${JSON.stringify(selector)}) === null) return;
    watcher.disconnect();
    probe.shown = -1;
    requestAnimationFrame(() => { probe.shown = performance.now(); });
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;
}

const kVitals = v.object({
  fcp: v.nullable(v.number()),
  marks: v.record(v.string(), v.number()),
  shown: v.nullable(v.number()),
});
const kTickets = v.object({ shown: v.nullable(v.number()) });

// a probe value: null until seen, -1 in the frame it is seen
function seen(value: number | null): number | null {
  return value === null || value < 0 ? null : value;
}

function ratio(a: number | null, b: number | null): number | null {
  return a === null || b === null || b === 0 ? null : a / b;
}

// The phone's CPU and, online, its slow link; the HTTP cache stays as a phone keeps it.
async function throttle(cdp: CDPSession, online: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PhoneProfile.cpuSlowdown });
  if (!online) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PhoneProfile.latencyMs,
    downloadThroughput: bytesPerSecond(PhoneProfile.downloadKbps),
    uploadThroughput: bytesPerSecond(PhoneProfile.uploadKbps),
  });
}

async function poll<T>(page: Page, read: () => Promise<T | null>): Promise<T | null> {
  const deadline = Date.now() + kTimeoutMs;
  while (Date.now() < deadline) {
    const value = await read();
    if (value !== null) return value;
    await page.waitForTimeout(100);
  }
  return null;
}

// Whether the saved copy on the phone holds the customer's tickets yet.
function copyHoldsTickets(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('larkspur-saved-copy');
        open.onerror = () => {
          resolve(false);
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copy')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('copy').objectStore('copy').get('copy');
          read.onsuccess = () => {
            const record: unknown = read.result;
            db.close();
            resolve(JSON.stringify(record ?? null).includes('"tickets"'));
          };
          read.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
  );
}

// The first visit: the app opens signed in, its worker installs and the copy is saved.
async function firstVisit(context: BrowserContext): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto('/tickets', { waitUntil: 'load', timeout: 120_000 });
    // the worker registers once the first screen is shown, and is active when `ready` settles
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const saved = await poll(page, async () => ((await copyHoldsTickets(page)) ? true : null));
    return saved === true;
  } finally {
    await page.close();
  }
}

async function openHome(
  context: BrowserContext,
  online: boolean,
): Promise<Omit<RepeatStartRun, 'ticketsShownMs'>> {
  const page = await context.newPage();
  try {
    await throttle(await context.newCDPSession(page), online);
    await page.goto('/', { waitUntil: 'load', timeout: 120_000 });
    const vitals = await poll(page, async () => {
      const read = v.parse(kVitals, await page.evaluate('globalThis.__benchVitals'));
      return read.shown !== null && read.fcp !== null ? read : null;
    });
    const fcp = vitals?.fcp ?? null;
    const shown = vitals?.shown ?? null;
    return {
      fcpMs: fcp,
      homeDataVisibleMs: vitals?.marks[kHomeDataVisibleMark] ?? null,
      showsOnScreenMs: shown,
      homeToFcp: ratio(shown, fcp),
    };
  } finally {
    await page.close();
  }
}

async function openTickets(context: BrowserContext, online: boolean): Promise<number | null> {
  const page = await context.newPage();
  try {
    await throttle(await context.newCDPSession(page), online);
    await page.goto('/tickets', { waitUntil: 'load', timeout: 120_000 });
    return await poll(page, async () =>
      seen(v.parse(kTickets, await page.evaluate('globalThis.__benchTickets')).shown),
    );
  } finally {
    await page.close();
  }
}

/**
 * A phone that opened the app once, signed in: its next start online (warm worker and saved
 * copy), then a start without any network. Each measures the home data and, in a start at the
 * tickets tab, the first ticket card. Null where the first visit could not set the phone up.
 */
export async function measureRepeatAndOfflineStart(
  browser: Browser,
  target: { baseUrl: string; clockOffsetMs: number; sessionJson: string },
): Promise<RepeatAndOfflineRun | null> {
  const context = await newPhoneContext(browser, target.baseUrl);
  try {
    await context.addInitScript(shiftedDateScript(target.clockOffsetMs));
    await context.addInitScript(storedSessionScript(target.sessionJson));
    await context.addInitScript(vitalsScript(kHomeText));
    await context.addInitScript(ticketsProbeScript(kTicketCardSelector));
    if (!(await firstVisit(context))) return null;
    const repeat = { ...(await openHome(context, true)), ticketsShownMs: await openTickets(context, true) };
    await context.setOffline(true);
    const offline = {
      ...(await openHome(context, false)),
      ticketsShownMs: await openTickets(context, false),
    };
    return { repeat, offline };
  } finally {
    await context.close();
  }
}
