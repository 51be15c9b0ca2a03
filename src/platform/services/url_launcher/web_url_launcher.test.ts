/*
 * Checks WebUrlLauncher against a stub window that records opened tabs and in-place navigations
 * separately. The cases cover which schemes are accepted, which route each takes and what a
 * blocked pop-up reports.
 */
import { describe, expect, it } from 'vitest';

import type { UrlLauncherWindow } from './web_url_launcher.ts';
import { WebUrlLauncher } from './web_url_launcher.ts';

/**
 * Builds the stub window. `open` returns the same tab object it records, so a later change to
 * `opener` by the launcher shows up in `tabs`. With `blockPopUps` it returns null, as a browser
 * does for a blocked pop-up.
 */
function browser(blockPopUps = false) {
  const tabs: { url: string; tab: { opener: unknown } }[] = [];
  const assigned: string[] = [];
  const target: UrlLauncherWindow = {
    open(url) {
      if (blockPopUps) return null;
      const tab: { opener: unknown } = { opener: 'this page' };
      tabs.push({ url, tab });
      return tab;
    },
    location: { assign: (url) => assigned.push(url) },
  };
  return { target, tabs, assigned };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://thelarkspur.example/terms', true],
    ['http://thelarkspur.example/', true],
    ['mailto:box@thelarkspur.example', true],
    ['tel:+15555550100', true],
    // a link in backend text must not run script in the app's page
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s can be launched: %s', async (url, launchable) => {
    const { target, tabs, assigned } = browser();
    const launcher = new WebUrlLauncher(target);
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
    await expect(launcher.launch(url)).resolves.toBe(launchable);
    // `canLaunch` ran on the same stub, so a total of 1 also shows that asking opens nothing; a
    // refused address leaves both lists empty.
    expect(tabs.length + assigned.length).toBe(launchable ? 1 : 0);
  });

  it('opens web pages in a new tab cut off from the app, and mail and phone in place', async () => {
    const { target, tabs, assigned } = browser();
    const launcher = new WebUrlLauncher(target);
    await launcher.launch('https://thelarkspur.example/privacy');
    await launcher.launch('tel:+15555550100');
    // `opener` started as 'this page', so null here proves that the launcher cleared it.
    expect(tabs).toEqual([{ url: 'https://thelarkspur.example/privacy', tab: { opener: null } }]);
    expect(assigned).toEqual(['tel:+15555550100']);
  });

  it('reports a blocked pop-up as not launched', async () => {
    await expect(
      new WebUrlLauncher(browser(true).target).launch('https://thelarkspur.example/'),
    ).resolves.toBe(false);
  });
});
