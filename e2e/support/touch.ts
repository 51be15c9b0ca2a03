import type { Page } from 'playwright-core';

/** A point on the screen, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a finger travels: the number of moves and the time between two of them. */
export interface SwipePace {
  readonly steps?: number;
  readonly stepMs?: number;
}

const kDefaultSteps = 12;
// one move a frame
const kDefaultStepMs = 1000 / 60;

/**
 * A finger that goes down at `from`, moves to `to` in `steps` even moves `stepMs` apart and lets
 * go. Every touch event carries its own timestamp (seconds since the epoch), so the speed the page
 * measures is the one asked for however late a busy machine delivers the events; the moves are
 * also sent no sooner than their time, for code that reads the clock when it handles them.
 */
export async function swipe(page: Page, from: Point, to: Point, pace: SwipePace = {}): Promise<void> {
  const steps = pace.steps ?? kDefaultSteps;
  const stepMs = pace.stepMs ?? kDefaultStepMs;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const at = (step: number) => start + step * stepMs;
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, point?: Point) => {
    const wait = at(step) - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === undefined ? [] : [point],
      timestamp: at(step) / 1000,
    });
  };
  try {
    await touch('touchStart', 0, from);
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await touch('touchMove', step, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    }
    await touch('touchEnd', steps + 1);
  } finally {
    await cdp.detach();
  }
}
