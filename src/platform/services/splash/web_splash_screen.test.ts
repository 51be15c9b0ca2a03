/*
 * Exercises both ways a WebSplashScreen fade can end, by fallback timer or by `transitionend`, and
 * that one instance removes the splash once. Each test builds its own instance, because the
 * removal promise is kept on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { kSplashFadeDuration, WebSplashScreen } from './web_splash_screen.ts';

describe('WebSplashScreen', () => {
  // Fake timers must be in place before `remove` is called, since that call schedules the
  // fallback.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades the splash, then removes it, once however often it is asked', async () => {
    const splash = new WebSplashScreen();
    const first = splash.remove();
    const element = document.getElementById('splash');
    expect(element?.classList.contains('splash-hidden')).toBe(true);
    expect(element?.isConnected).toBe(true);

    // No `transitionend` is dispatched here, so the fallback timer ends the fade at 200 + 100 =
    // 300 ms.
    await vi.advanceTimersByTimeAsync(kSplashFadeDuration + 100);
    await first;
    expect(document.getElementById('splash')).toBeNull();

    // a splash element put back later is not the app's to remove again
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"></div>');
    await splash.remove();
    expect(splash.remove()).toBe(first);
    expect(document.getElementById('splash')?.classList.contains('splash-hidden')).toBe(false);
  });

  it("ends the fade at the end of the splash's own transition", async () => {
    document.getElementById('splash')?.insertAdjacentHTML('afterbegin', '<img alt="" />');
    const removal = new WebSplashScreen().remove();
    // The image's event bubbles to the splash's listener but has another target, so the element
    // stays. The clock is never advanced, so the splash's own event must finish the removal.
    document.querySelector('#splash img')?.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(document.getElementById('splash')).not.toBeNull();
    document.getElementById('splash')?.dispatchEvent(new Event('transitionend'));
    await removal;
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
