/*
 * Loads the start page on a fresh phone and checks, without waiting for the app to finish
 * starting, that the splash is visible and labelled.
 */
import { afterAll, expect, test } from 'vitest';

import { closeBrowser, newPhone, snap } from './support/browser.ts';

afterAll(closeBrowser);

test('the built app opens at a phone viewport behind its splash', async () => {
  const { context, page } = await newPhone();
  await page.goto('/');
  const splash = page.locator('#splash');
  await expect(splash.getAttribute('aria-label')).resolves.toBe('The Larkspur');
  expect(await splash.isVisible()).toBe(true);
  await snap(page, 'start_up_splash');
  await context.close();
});
