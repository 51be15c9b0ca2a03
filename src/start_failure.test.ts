/*
 * Exercises the screen shown when the start fails, once with a genuine settings error from the
 * parser and once with an ordinary error. Both check what ends up in the root element and how the
 * splash removal is handled.
 */
import { describe, expect, it, vi } from 'vitest';

import { BuildSettingsError, parseBuildSettings } from './env/build_settings.ts';
import { WebSplashScreen } from './platform/services/splash/web_splash_screen.ts';
import {
  kBadBuildSettingsText,
  kStartFailureText,
  kStartFailureTitle,
  showStartFailure,
} from './start_failure.ts';

/**
 * Yields three problems: an ownership id that is not a number, a missing client secret, and a
 * primary colour wrapped in markup. The secondary colour is valid and must not be listed.
 */
function badSettings(): BuildSettingsError {
  try {
    parseBuildSettings({
      VITE_VENUE_OWNERSHIP_ID: 'one',
      VITE_OAUTH_CLIENT_ID: 'id',
      VITE_PRIMARY_COLOR_HEX: '<b>#F31B28</b>',
      VITE_SECONDARY_COLOR_HEX: 'F31B28',
    });
  } catch (error) {
    if (error instanceof BuildSettingsError) return error;
  }
  // Reached when parsing succeeds or throws some other error, so the tests never go on without a
  // real settings error.
  throw new Error('the settings were accepted');
}

/**
 * Replaces the whole body, so each test starts with its own splash and empty root.
 */
function page(): HTMLElement {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  return root;
}

describe('showStartFailure', () => {
  it('lists every wrong build setting on screen and removes the splash', async () => {
    // Installed before the call, so that timers started by the splash removal can be run to their
    // end below.
    vi.useFakeTimers();
    const root = page();
    showStartFailure(root, badSettings(), () => new WebSplashScreen(document).remove());
    expect(root.querySelector('h1')?.textContent).toBe(kStartFailureTitle);
    expect(root.textContent).toContain(kBadBuildSettingsText);
    const items = Array.from(root.querySelectorAll('li'), (li) => li.textContent);
    expect(items).toHaveLength(3);
    for (const key of ['VITE_VENUE_OWNERSHIP_ID', 'VITE_OAUTH_CLIENT_SECRET', 'VITE_PRIMARY_COLOR_HEX']) {
      // The colon after the key ties each item to its own setting rather than to a mention
      // elsewhere in the text.
      expect(items.some((item) => item.startsWith(`${key}:`))).toBe(true);
    }
    // a setting's text is never markup
    expect(root.querySelector('b')).toBeNull();
    await vi.runAllTimersAsync();
    expect(document.getElementById('splash')).toBeNull();
    vi.useRealTimers();
  });

  it('says the app could not start for any other failure, without its message', () => {
    const root = page();
    // The rejection must be swallowed by the code under test; left unhandled, it would surface as
    // an error of the test run.
    const removeSplash = vi.fn(() => Promise.reject(new Error('no splash plugin')));
    showStartFailure(root, new Error('IndexedDB is closed'), removeSplash);
    // Comparing the full text, heading and sentence joined without a gap, also proves that the
    // error's own message is not shown.
    expect(root.textContent).toBe(`${kStartFailureTitle}${kStartFailureText}`);
    expect(removeSplash).toHaveBeenCalledTimes(1);
  });
});
