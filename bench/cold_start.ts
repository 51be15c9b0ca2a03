import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import * as v from 'valibot';

import { applyPhoneThrottling, PhoneProfile } from './phone_profile.ts';
import { type ContentRequest, type FloorRequest } from './physical_floor.ts';
import { shiftedDateScript, storedSessionScript, vitalsScript } from './page_probes.ts';

/** The user-timing mark set once the first screen shows its content. */
export const kHomeDataVisibleMark = 'home-data-visible';
const kMarkTimeoutMs = 45_000;
// LCP and layout shifts still arrive a little after the content is shown
const kSettleMs = 2500;
// without the mark, a start-up is over once the network has been quiet this long after load
const kQuietMs = 5000;

/** One request of a cold start, as the DevTools protocol reported it. */
export interface ColdRequest {
  readonly method: string;
  readonly url: string;
  readonly type: string;
  readonly status: number | null;
  readonly depth: number;
  readonly receivedBytes: number;
  readonly sentBytes: number;
  /** Milliseconds after navigation start at which it was sent. */
  readonly startMs: number;
}

/** What one cold start measured. */
export interface ColdStartRun {
  /** When the app set its own mark (in an effect; the splash may still cover the screen). */
  readonly homeDataVisibleMs: number | null;
  /** When the customer first sees the content: painted, on the screen, under nothing. */
  readonly showsOnScreenMs: number | null;
  /** When the target's content text first showed, measured by the bench itself. */
  readonly contentShownMs: number | null;
  readonly fcpMs: number | null;
  readonly lcpMs: number | null;
  readonly cls: number;
  readonly requests: readonly ColdRequest[];
  /** The requests that were sent before the content showed (all of them without the mark). */
  readonly floorRequests: readonly FloorRequest[];
  /** The HTML, CSS, JS and API requests sent before the content was on screen. */
  readonly contentRequests: readonly ContentRequest[];
  /** Anything else sent before the content was on screen (pictures, icons, fonts, manifests). */
  readonly otherRequestsBeforeShown: readonly string[];
  readonly jsGzipBytes: number;
  readonly cssGzipBytes: number;
}

/** How the page is opened: the app signed out, the app with a stored session, or the peer. */
export interface ColdStartTarget {
  readonly baseUrl: string;
  readonly path: string;
  /** Offset that makes the page's Date read the backend's clock. */
  readonly clockOffsetMs: number;
  /** The OAuth session JSON to find stored at start, if any. */
  readonly sessionJson?: string;
  /** A text the first screen shows once its content is there. */
  readonly contentText: string;
  /** Where to keep a picture of the screen taken as soon as the content is seen on it. */
  readonly screenshotPath?: string;
}

const kVitals = v.object({
  fcp: v.nullable(v.number()),
  lcp: v.nullable(v.number()),
  cls: v.number(),
  marks: v.record(v.string(), v.number()),
  content: v.nullable(v.number()),
  shown: v.nullable(v.number()),
});

/** A fresh context is a cold cache: nothing of an earlier run is stored. */
export async function newPhoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PhoneProfile.viewport,
    deviceScaleFactor: PhoneProfile.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    baseURL: baseUrl,
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
}

interface Pending {
  method: string;
  url: string;
  type: string;
  status: number | null;
  depth: number;
  sentBytes: number;
  receivedBytes: number;
  startMs: number;
  done: boolean;
}

// The chain level of a request: one below the request of whatever asked for it.
function depthOf(
  initiator: { type: string; url?: string; stack?: StackTrace },
  depths: Map<string, number>,
): number {
  const asker = initiator.url ?? firstUrl(initiator.stack);
  if (asker === undefined) return depths.size === 0 ? 1 : 2;
  return (depths.get(asker) ?? 1) + 1;
}

interface StackTrace {
  callFrames: { url: string }[];
  parent?: StackTrace;
}

function firstUrl(stack: StackTrace | undefined): string | undefined {
  for (let s = stack; s !== undefined; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url !== '');
    if (frame) return frame.url;
  }
  return undefined;
}

function recordNetwork(cdp: CDPSession): { requests: Map<string, Pending>; lastActivity: () => number } {
  const requests = new Map<string, Pending>();
  const depths = new Map<string, number>();
  let firstTimestamp: number | undefined;
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    last = Date.now();
    firstTimestamp ??= event.timestamp;
    const depth = depthOf(event.initiator, depths);
    if (!depths.has(event.request.url)) depths.set(event.request.url, depth);
    const headers = Object.entries(event.request.headers).reduce(
      (sum, [k, value]) => sum + k.length + value.length + 4,
      0,
    );
    requests.set(event.requestId, {
      method: event.request.method,
      url: event.request.url,
      type: event.type ?? 'Other',
      status: null,
      depth,
      sentBytes:
        event.request.method.length +
        event.request.url.length +
        12 +
        headers +
        (event.request.postData?.length ?? 0),
      receivedBytes: 0,
      startMs: (event.timestamp - firstTimestamp) * 1000,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    last = Date.now();
    const request = requests.get(event.requestId);
    if (request) request.status = event.response.status;
  });
  cdp.on('Network.loadingFinished', (event) => {
    last = Date.now();
    const request = requests.get(event.requestId);
    if (request) {
      request.receivedBytes = event.encodedDataLength;
      request.done = true;
    }
  });
  cdp.on('Network.loadingFailed', (event) => {
    last = Date.now();
    const request = requests.get(event.requestId);
    if (request) request.done = true;
  });
  return { requests, lastActivity: () => last };
}

async function waitForContent(page: Page, lastActivity: () => number): Promise<void> {
  const deadline = Date.now() + kMarkTimeoutMs;
  while (Date.now() < deadline) {
    const vitals = v.parse(kVitals, await page.evaluate('globalThis.__benchVitals'));
    if (vitals.shown !== null) return;
    // no mark: the content text stands in for it
    if (vitals.content !== null && Date.now() - lastActivity() > kQuietMs) return;
    if (Date.now() - lastActivity() > kQuietMs) return;
    await page.waitForTimeout(100);
  }
}

async function gzipBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body).length;
  }
  return total;
}

/** One cold start of a page on the phone profile. */
export async function measureColdStart(browser: Browser, target: ColdStartTarget): Promise<ColdStartRun> {
  const context = await newPhoneContext(browser, target.baseUrl);
  try {
    await context.addInitScript(shiftedDateScript(target.clockOffsetMs));
    if (target.sessionJson !== undefined)
      await context.addInitScript(storedSessionScript(target.sessionJson));
    await context.addInitScript(vitalsScript(target.contentText));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const network = recordNetwork(cdp);
    await applyPhoneThrottling(cdp, { network: true });
    await page.goto(target.path, { waitUntil: 'load', timeout: 120_000 });
    await waitForContent(page, network.lastActivity);
    if (target.screenshotPath !== undefined) await page.screenshot({ path: target.screenshotPath });
    await page.waitForTimeout(kSettleMs);
    const vitals = v.parse(kVitals, await page.evaluate('globalThis.__benchVitals'));
    const markMs = vitals.marks[kHomeDataVisibleMark] ?? null;
    const shownMs = markMs ?? vitals.content;
    const requests = [...network.requests.values()];
    const beforeContent = requests.filter((r) => shownMs === null || r.startMs <= shownMs);
    const beforeShown = requests.filter((r) => vitals.shown === null || r.startMs <= vitals.shown);
    const firstLoad = beforeContent.filter((r) => r.status === 200);
    return {
      homeDataVisibleMs: markMs,
      showsOnScreenMs: vitals.shown,
      contentShownMs: vitals.content,
      fcpMs: vitals.fcp,
      lcpMs: vitals.lcp,
      cls: vitals.cls,
      requests: requests.map(({ done: _done, ...request }) => request),
      floorRequests: beforeContent.map(({ depth, receivedBytes, sentBytes }) => ({
        depth,
        receivedBytes,
        sentBytes,
      })),
      contentRequests: beforeShown.flatMap((r): ContentRequest[] => {
        const kind = contentKind(r);
        if (kind === null || r.status !== 200) return [];
        return [
          { kind, script: r.type === 'Script', receivedBytes: r.receivedBytes, sentBytes: r.sentBytes },
        ];
      }),
      otherRequestsBeforeShown: beforeShown
        .filter((r) => contentKind(r) === null)
        .map((r) => `${r.type} ${new URL(r.url).pathname}`),
      jsGzipBytes: await gzipBytes(firstLoad.filter((r) => r.type === 'Script').map((r) => r.url)),
      cssGzipBytes: await gzipBytes(firstLoad.filter((r) => r.type === 'Stylesheet').map((r) => r.url)),
    };
  } finally {
    await context.close();
  }
}

// What the content itself needs: the page, its CSS and JS, and the start's API data.
function contentKind(request: { type: string; url: string }): ContentRequest['kind'] | null {
  if (request.type === 'Document') return 'document';
  if (request.type === 'Stylesheet' || request.type === 'Script') return 'subresource';
  const path = new URL(request.url).pathname;
  const api = path.startsWith('/api/') || path.startsWith('/oauth/');
  return api && (request.type === 'Fetch' || request.type === 'XHR') ? 'subresource' : null;
}

/** The backend requests of a start-up (the app's own API and OAuth paths), in the order sent. */
export function apiRequests(run: ColdStartRun): string[] {
  return run.requests
    .filter((r) => {
      const path = new URL(r.url).pathname;
      return path.startsWith('/api/') || path.startsWith('/oauth/');
    })
    .map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.pathname}${url.search}`;
    });
}

/** Requests sent more than once (same method and address). */
export function duplicates(requests: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const request of requests) {
    if (seen.has(request)) twice.add(request);
    seen.add(request);
  }
  return [...twice];
}
