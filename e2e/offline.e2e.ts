import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { inject } from 'vitest';

import { ticketsOf } from './support/backend_api.ts';
import { closeBrowser, newPhone, snap } from './support/browser.ts';
import { kDemoPassword } from './support/sign_in.ts';

afterAll(closeBrowser);

const kVenuePath = '/api/consumer/venue_ownerships/1';
// the demo customer that the local backend seeds
const kDemoEmail = 'demo@larkspur.test';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textMember(value: unknown, key: string): string | undefined {
  if (!isRecord(value)) return undefined;
  const member = value[key];
  return typeof member === 'string' ? member : undefined;
}

// One show picture and one QR picture of the demo customer, as the app's screens would show them.
async function demoPictures(baseUrl: string): Promise<{ show: string; qr: string }> {
  const [first] = await ticketsOf(baseUrl, kDemoEmail, kDemoPassword);
  const qr = textMember(first, 'qr_code_thumb_url');
  const event = isRecord(first) ? first['calendar_event'] : null;
  const show = textMember(event, 'velora_or_eventbrite_image_url');
  if (qr === undefined || show === undefined) throw new Error(`No demo ticket: ${JSON.stringify(first)}`);
  return { show, qr };
}

// Shows `src` in a new <img> and reports its decoded width (0 when it failed to load).
function showPicture(page: Page, src: string): Promise<number> {
  return page.evaluate(
    (address) =>
      new Promise<number>((resolve) => {
        const image = document.createElement('img');
        image.addEventListener('load', () => {
          resolve(image.naturalWidth);
        });
        image.addEventListener('error', () => {
          resolve(0);
        });
        image.src = address;
        document.body.append(image);
      }),
    src,
  );
}

function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

let pictures: { show: string; qr: string };

beforeAll(async () => {
  pictures = await demoPictures(inject('baseUrl'));
});

test('after one visit the app starts offline with its shell and the pictures it showed, never with cached API answers', async () => {
  const { context, page } = await newPhone();
  await page.goto('/');
  // the same registration the app makes at start-up; registering twice gives the one registration
  const scope = await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    const ready = await navigator.serviceWorker.ready;
    return ready.scope;
  });
  expect(new URL(scope).pathname).toBe('/');

  // the worker controls the pages opened after it
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const apiOnline = await page.evaluate(async (path) => (await fetch(path)).status, kVenuePath);
  expect(apiOnline).toBe(200);
  expect(await showPicture(page, pictures.show)).toBeGreaterThan(0);
  expect(await showPicture(page, pictures.qr)).toBeGreaterThan(0);

  const cached = await cachedAddresses(page);
  expect(cached).toContain('/index.html');
  expect(cached).toContain(new URL(pictures.show).pathname);
  expect(cached).toContain(new URL(pictures.qr).pathname);
  expect(cached.filter((path) => path.startsWith('/api/') || path.startsWith('/oauth/'))).toEqual([]);

  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.status()).toBe(200);
  expect(offline?.fromServiceWorker()).toBe(true);
  // the app's script ran from the cache and drew its first view
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorY)).toBe('none');
  expect(await showPicture(page, pictures.show)).toBeGreaterThan(0);
  expect(await showPicture(page, pictures.qr)).toBeGreaterThan(0);
  expect(await showPicture(page, '/assets/icons/bell.png')).toBeGreaterThan(0);
  // a deep link of the app opens the shell too
  const deep = await page.goto('/tickets');
  expect(deep?.fromServiceWorker()).toBe(true);

  // the API goes to the network: offline it fails instead of answering from a cache
  const apiOffline = await page.evaluate(async (path) => {
    try {
      return String((await fetch(path)).status);
    } catch (error) {
      return error instanceof TypeError ? 'network failure' : String(error);
    }
  }, kVenuePath);
  expect(apiOffline).toBe('network failure');
  await snap(page, 'offline_start');
  await context.close();
});

test('the app can be installed: its manifest names the venue, and its icons load', async () => {
  const { context, page } = await newPhone();
  await page.goto('/');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    const body: unknown = await (await fetch(link.href)).json();
    return body;
  });
  expect(manifest).toMatchObject({ name: 'The Larkspur', display: 'standalone', start_url: '/' });
  const icons: unknown = isRecord(manifest) ? manifest['icons'] : null;
  const sources = Array.isArray(icons) ? icons.map((icon) => textMember(icon, 'src') ?? '') : [];
  expect(sources.length).toBeGreaterThan(0);
  for (const src of sources) expect(await showPicture(page, src)).toBeGreaterThan(0);
  await context.close();
});

// Plugins that @capacitor/core registers itself; every other registration is a native plugin's.
const kCorePlugins = new Set(['CapacitorCookies', 'CapacitorHttp', 'SystemBars', 'WebView']);
const kBuildDir = 'dist-e2e';

// The chunks the page loads at start: the entry and its static imports, not what it imports on demand.
function startChunks(): Map<string, string> {
  const html = readFileSync(path.join(kBuildDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('the built page has no module script');
  const chunks = new Map<string, string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (chunks.has(file)) continue;
    const code = readFileSync(path.join(kBuildDir, file), 'utf8');
    chunks.set(file, code);
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) {
      if (match[1] !== undefined) queue.push(path.join(path.dirname(file), match[1]));
    }
  }
  return chunks;
}

function registeredPlugins(code: string): string[] {
  return [...code.matchAll(/[`"'](\w+)[`"'],\{web:/g)].map((match) => match[1] ?? '');
}

test('the web build starts without loading any native plugin module', () => {
  const chunks = startChunks();
  // the scan followed the entry's imports, not the entry alone
  expect(chunks.size).toBeGreaterThan(1);
  const registered = [...chunks.values()].flatMap(registeredPlugins);
  expect(registered.filter((name) => !kCorePlugins.has(name))).toEqual([]);
});
