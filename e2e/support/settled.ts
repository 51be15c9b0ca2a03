import type { Page } from 'playwright-core';

declare global {
  interface Window {
    // the screen as the last frame drew it, and for how many frames it has not changed
    __settled?: { print: string; frames: number };
  }
}

// frames in a row in which nothing on screen moves
const kStillFrames = 5;

/**
 * Resolves once the screen is at rest: no finite animation runs and no element changes its place,
 * size or opacity for a few frames in a row. Endless animations (a spinner) do not count.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (stillFrames) => {
      const spinning = new Set<Element>();
      let animating = false;
      for (const animation of document.getAnimations()) {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (animation.effect?.getTiming().iterations === Infinity) {
          if (target !== null) spinning.add(target);
        } else if (animation.playState === 'running') {
          animating = true;
        }
      }
      const parts: string[] = [];
      for (const element of document.querySelectorAll('body *')) {
        if ([...spinning].some((s) => s.contains(element))) continue;
        const r = element.getBoundingClientRect();
        parts.push(`${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`);
        if (element instanceof HTMLElement && element.style.opacity !== '') parts.push(element.style.opacity);
      }
      const print = parts.join(';');
      const last = window.__settled;
      const frames = !animating && last?.print === print ? last.frames + 1 : 0;
      window.__settled = { print, frames };
      if (frames < stillFrames) return false;
      delete window.__settled;
      return true;
    },
    kStillFrames,
    { polling: 'raf', timeout },
  );
}
