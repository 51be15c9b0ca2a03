/*
 * Checks that NativeSplashScreen stores the promise of its first `hide` call, so two overlapping
 * removals and a later one reach the plugin once.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeSplashScreen } from './native_splash_screen.ts';
import { kSplashFadeDuration } from './web_splash_screen.ts';

describe('NativeSplashScreen', () => {
  it('fades the launch screen out once, however often it is removed', async () => {
    const plugin = { hide: vi.fn(() => Promise.resolve()) };
    const splash = new NativeSplashScreen(plugin);
    // The second call starts before the first has settled.
    await Promise.all([splash.remove(), splash.remove()]);
    await splash.remove();
    expect(plugin.hide).toHaveBeenCalledExactlyOnceWith({ fadeOutDuration: kSplashFadeDuration });
  });
});
