import type { Page } from 'playwright-core';

import { settled } from './settled.ts';

/** Longer than the notification offer's delay after a sign-in. */
export const kOfferDelayMs = 2_500;

/** Password of both seeded customers. */
export const kDemoPassword = 'larkspur-demo';

/** Signs in from the tickets tab and answers the notification offer that follows a sign-in with "NOT NOW". */
export async function signInFromTicketsTab(
  page: Page,
  email: string,
  password = kDemoPassword,
): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Tickets', exact: true })
    .tap();
  // the tab's own button, not the one of the drawer menu
  await page
    .getByText('Looking for your tickets?')
    .locator('xpath=ancestor::div[2]')
    .getByRole('button', { name: 'SIGN IN' })
    .tap();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('region', { name: 'Sign in' }).getByRole('button', { name: 'SIGN IN' }).tap();
  const notNow = page.getByRole('button', { name: 'NOT NOW' });
  await notNow.waitFor({ timeout: 15_000 });
  await notNow.tap();
  await page.getByRole('heading', { name: 'Instant Updates' }).waitFor({ state: 'detached' });
  // the offer slides away
  await settled(page);
}
