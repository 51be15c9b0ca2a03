import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The phone viewport every journey runs at. */
export const kPhoneViewport = { width: 390, height: 844 } as const;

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

/** A fresh phone-sized context with touch, so storage never leaks between journeys. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page; baseUrl: string }> {
  const b = await launchBrowser();
  const baseUrl = inject('baseUrl');
  const context = await b.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    baseURL: baseUrl,
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  // the browser's clock reads the same time as the backend's
  await context.clock.setSystemTime(backendNow());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, baseUrl };
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(kScreenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(kScreenshotDir, `${name}.png`) });
}
