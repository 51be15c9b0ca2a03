import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The phone viewport every journey runs at. */
export const kPhoneViewport = { width: 390, height: 844 } as const;

/**
 * A hero on the tab shown: kept tabs stay painted (transparent, inert, aria-hidden), so the
 * driver's `:visible` alone also finds the heroes of tabs visited before.
 */
export const kShownHero = '[data-branch]:not([aria-hidden="true"]) [data-hero]:visible';

/** What of `locator` a customer sees: visible to the driver and not inside a kept tab or covered page. */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));
}

const kScreenshotDir = path.resolve('e2e/screenshots');

/** Chromium from CHROMIUM_PATH or PATH; in CI a missing browser fails the run. */
export function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium (npm run setup:test) or set CHROMIUM_PATH');
}

/** The backend's current time: its clock started at a fixed instant and runs at the real pace. */
export function backendNow(): number {
  return inject('clockStart') + (Date.now() - inject('clockSetAt'));
}

let browser: Browser | undefined;

/** One browser for the whole file; closed by closeBrowser(). */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** What a journey may change of the phone: its screen, its motion setting, the app's address. */
export interface PhoneOptions {
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor?: number;
  readonly reducedMotion?: 'reduce' | 'no-preference';
  readonly baseURL?: string;
}

/**
 * A touch phone's context in New York whose clock reads the backend's time. The clock's fake
 * `Event.timeStamp` is taken back, so gestures are timed by their events' own timestamps and not
 * by when a busy page first reads them.
 */
export async function newPhoneContext(b: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await b.newContext({
    viewport: options.viewport ?? kPhoneViewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: true,
    baseURL: options.baseURL ?? inject('baseUrl'),
    locale: 'en-US',
    timezoneId: 'America/New_York',
    ...(options.reducedMotion !== undefined && { reducedMotion: options.reducedMotion }),
  });
  await context.addInitScript(() => {
    const native = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp');
    Object.assign(globalThis, { __eventTimeStamp: native });
  });
  await context.clock.setSystemTime(backendNow());
  await context.addInitScript(() => {
    const native: unknown = Reflect.get(globalThis, '__eventTimeStamp');
    if (typeof native === 'object' && native !== null)
      Object.defineProperty(Event.prototype, 'timeStamp', native);
  });
  return context;
}

/** A fresh phone-sized context with touch, so storage never leaks between journeys. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page; baseUrl: string }> {
  const baseUrl = inject('baseUrl');
  const context = await newPhoneContext(await launchBrowser());
  const page = await context.newPage();
  return { context, page, baseUrl };
}

/** Opens the app at `path` and waits until its splash screen has gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('#splash').waitFor({ state: 'detached' });
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(kScreenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(kScreenshotDir, `${name}.png`) });
}
