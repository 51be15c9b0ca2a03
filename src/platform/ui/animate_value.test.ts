/*
 * Tests the number animator on a hand-moved clock, so no test depends on real frame timing.
 * FakeFrames stands in for the frame loop: animate registers a tick with it, and each frame call
 * advances the time and runs the registered ticks. Spring positions are compared with a separate
 * numerical integration, and tweens with their easing curve. The remaining groups check stopping,
 * replacement and runs that end at once, including whether the finished promise settles.
 */
import { cubicBezier, motionValue, MotionGlobalConfig } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { animate, type FrameDriver, type SpringTransition } from './animate_value.ts';

// Frames on a clock the test moves.
class FakeFrames implements FrameDriver {
  /**
   * Starts at 1000, so the tests subtract 1000 to get the time elapsed since an animation began.
   */
  time = 1000;
  readonly #ticks = new Set<(timestamp: number) => void>();

  now(): number {
    return this.time;
  }

  everyFrame(tick: (timestamp: number) => void): () => void {
    this.#ticks.add(tick);
    // Cancelling removes the tick, so a running count of 0 shows that an animation has let go of
    // the frame loop.
    return () => this.#ticks.delete(tick);
  }

  get running(): number {
    return this.#ticks.size;
  }

  frame(ms = 16): void {
    this.time += ms;
    // Loops over a copy, so a tick registered during this frame first runs on the next one.
    for (const tick of [...this.#ticks]) tick(this.time);
  }

  framesFor(ms: number, step = 16): void {
    // Moves in whole steps and may overshoot: 500 ms in steps of 16 makes 32 frames, or 512 ms.
    for (let elapsed = 0; elapsed < ms; elapsed += step) this.frame(step);
  }
}

// The spring's equation of motion, integrated step by step, to check the closed form against.
function integrateSpring(
  origin: number,
  target: number,
  velocity: number,
  spring: SpringTransition,
  ms: number,
) {
  // These defaults must match those of the spring under test, since some springs here leave out
  // mass.
  const { stiffness = 100, damping = 10, mass = 1 } = spring;
  let x = origin;
  let v = velocity;
  const dt = 1e-5;
  // Stopping half a step early keeps rounding in the summed time from adding an extra step. At 10
  // microseconds a step, 400 ms takes about 40,000 steps.
  for (let t = 0; t < ms / 1000 - dt / 2; t += dt) {
    // velocity Verlet on m x'' = -k (x - target) - c v
    const a = (-stiffness * (x - target) - damping * v) / mass;
    const xNext = x + v * dt + 0.5 * a * dt * dt;
    // Damping depends on velocity, so the acceleration at the new position needs a velocity
    // estimate, taken here at the half step.
    const vHalf = v + 0.5 * a * dt;
    const aNext = (-stiffness * (xNext - target) - damping * vHalf) / mass;
    v = v + 0.5 * (a + aNext) * dt;
    x = xNext;
  }
  return x;
}

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A zero timeout runs after the pending promise callbacks, so an already resolved promise has
  // set done by then, while a pending one leaves it false.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  // These flags are global to the motion library; left on, they would make animations in later
  // tests end at once.
  MotionGlobalConfig.skipAnimations = false;
  MotionGlobalConfig.instantAnimations = false;
});

describe('animate on a spring', () => {
  // The damping ratio, damping / (2 * sqrt(stiffness * mass)), picks the regime: 10 / 34.6 is
  // about 0.29, 40 / 40 is exactly 1, and 30 / 28.3 is about 1.06.
  const springs: [string, SpringTransition][] = [
    ['underdamped', { type: 'spring', stiffness: 300, damping: 10 }],
    ['critically damped', { type: 'spring', stiffness: 400, damping: 40 }],
    ['overdamped, heavy', { type: 'spring', stiffness: 100, damping: 30, mass: 2 }],
  ];

  it.each(springs)('%s: follows the equation of motion from the given velocity', (_, spring) => {
    const frames = new FakeFrames();
    const value = motionValue(0);
    animate(value, 100, { ...spring, velocity: -800 }, frames);
    for (const at of [16, 48, 160, 400]) {
      // Advances by the difference, so the frames land at 16, 48, 160 and 400 ms. The first must
      // come within 40 ms of the start, or the run would count its time from that frame instead.
      frames.frame(at - (frames.time - 1000));
      expect(value.get()).toBeCloseTo(integrateSpring(0, 100, -800, spring, at), 2);
    }
  });

  it.each(springs)('%s: comes to rest exactly on the target and then resolves', async (_, spring) => {
    const frames = new FakeFrames();
    const value = motionValue(240);
    // The velocity points away from the target, so the value first moves further off before it
    // returns to 0.
    const animation = animate(value, 0, { ...spring, velocity: 1500 }, frames);
    frames.frame();
    expect(await settled(animation.finished)).toBe(false);
    frames.framesFor(10_000);
    expect(value.get()).toBe(0);
    expect(animation.state).toBe('finished');
    expect(frames.running).toBe(0);
    expect(await settled(animation.then(() => 'then'))).toBe(true);
    expect(value.isAnimating()).toBe(false);
  });

  it('without a velocity starts at the velocity the value is moving with', () => {
    const frames = new FakeFrames();
    const moving = motionValue(0);
    // Fixes the velocity that animate reads when the options give none. For this critically damped
    // spring, 32 ms later the value is 3000 * 0.032 * e^-0.64, about 50.6, hence the bound of 50
    // below.
    vi.spyOn(moving, 'getVelocity').mockReturnValue(3000);
    const still = motionValue(0);
    const spring = { type: 'spring', stiffness: 400, damping: 40 } as const;
    animate(moving, 0, spring, frames);
    animate(still, 0, spring, frames);
    frames.frame(32);
    expect(moving.get()).toBeCloseTo(integrateSpring(0, 0, 3000, spring, 32), 2);
    expect(moving.get()).toBeGreaterThan(50);
    expect(still.get()).toBe(0);
  });

  it('a release past a small distance rests within the finer thresholds', () => {
    const frames = new FakeFrames();
    const page = motionValue(0.4);
    animate(page, 1, { type: 'spring', stiffness: 100, damping: 15.6, mass: 0.5 }, frames);
    let lastMoving = 0.4;
    // The time limit ends the loop if the spring never settles, and the check after it then fails.
    while (page.get() !== 1 && frames.time < 20_000) {
      lastMoving = page.get();
      frames.frame();
    }
    expect(page.get()).toBe(1);
    // The last step snaps to the target, so the value just before it shows how large that jump is;
    // over a distance of 0.6 it must stay unnoticeable.
    expect(Math.abs(1 - lastMoving)).toBeLessThan(0.005);
  });
});

describe('animate along an easing', () => {
  const eases = [
    ['linear', 'linear', (p: number) => p],
    ['a cubic bezier', [0.4, 0, 0.2, 1], cubicBezier(0.4, 0, 0.2, 1)],
    ['a curve', (p: number) => p * p, (p: number) => p * p],
  ] as const;

  it.each(eases)('follows %s over its duration and ends on the target', async (_, ease, curve) => {
    const frames = new FakeFrames();
    const value = motionValue(10);
    const animation = animate(value, 110, { duration: 0.2, ease }, frames);
    for (const at of [20, 100, 180]) {
      frames.frame(at - (frames.time - 1000));
      // At 100 of 200 ms the linear case gives 60, and the squared curve gives 10 + 100 * 0.25 =
      // 35.
      expect(value.get()).toBeCloseTo(10 + 100 * curve(at / 200), 6);
    }
    expect(await settled(animation.finished)).toBe(false);
    frames.frame(20);
    expect(value.get()).toBe(110);
    expect(await settled(animation.finished)).toBe(true);
  });

  it('reports a plain number through onUpdate', () => {
    const frames = new FakeFrames();
    const seen: number[] = [];
    animate(0, 50, { duration: 0.1, ease: 'linear', onUpdate: (latest) => seen.push(latest) }, frames);
    frames.framesFor(100, 25);
    expect(seen).toEqual([12.5, 25, 37.5, 50]);
  });

  it('starts from its first frame when that comes late', () => {
    const frames = new FakeFrames();
    const value = motionValue(0);
    animate(value, 100, { duration: 1, ease: 'linear' }, frames);
    // A first frame 300 ms late is past the 40 ms limit, so the run restarts its clock there and
    // shows 0; the next 100 ms of 1000 then give 10.
    frames.frame(300);
    expect(value.get()).toBe(0);
    frames.frame(100);
    expect(value.get()).toBeCloseTo(10, 6);
  });
});

describe('stopping', () => {
  it('leaves the value where the animation has it now, and never resolves', async () => {
    const frames = new FakeFrames();
    const value = motionValue(0);
    const animation = animate(value, 100, { duration: 1, ease: 'linear' }, frames);
    frames.frame(16);
    // Moves the clock without a frame. Stopping samples the curve at the current time, 16 + 234 =
    // 250 ms of 1000, and so leaves 25 and not the 1.6 of the last frame.
    frames.time += 234;
    animation.stop();
    expect(value.get()).toBeCloseTo(25, 6);
    frames.framesFor(2000);
    expect(value.get()).toBeCloseTo(25, 6);
    expect(animation.state).toBe('idle');
    expect(value.isAnimating()).toBe(false);
    expect(await settled(animation.finished)).toBe(false);
  });

  it('a new animation of the value stops the running one', async () => {
    const frames = new FakeFrames();
    const value = motionValue(0);
    const first = animate(value, 100, { duration: 1, ease: 'linear' }, frames);
    frames.frame(500);
    const second = animate(value, 0, { duration: 0.5, ease: 'linear' }, frames);
    frames.framesFor(500, 50);
    expect(value.get()).toBe(0);
    expect(first.state).toBe('idle');
    expect(await settled(first.finished)).toBe(false);
    expect(await settled(second.finished)).toBe(true);
  });

  it('the value stopping stops its animation', () => {
    const frames = new FakeFrames();
    const value = motionValue(0);
    animate(value, 100, { type: 'spring' }, frames);
    frames.frame();
    const at = value.get();
    value.stop();
    frames.framesFor(500);
    // The clock has not moved since the last frame, so the catch-up on stopping samples the same
    // instant and changes nothing.
    expect(value.get()).toBe(at);
    expect(frames.running).toBe(0);
  });
});

describe('ending at once', () => {
  const cases = [
    ['animations skipped', () => (MotionGlobalConfig.skipAnimations = true), { type: 'spring' } as const],
    ['animations instant', () => (MotionGlobalConfig.instantAnimations = true), { duration: 1 }],
    ['a zero duration', () => undefined, { duration: 0 }],
  ] as const;

  it.each(cases)('with %s, sets the target and comes back finished', async (_, setUp, options) => {
    // Must run before animate, which reads the global flags when it starts.
    setUp();
    const frames = new FakeFrames();
    const value = motionValue(0);
    const seen: number[] = [];
    const animation = animate(value, 80, { ...options, onUpdate: (latest) => seen.push(latest) }, frames);
    expect(value.get()).toBe(80);
    // The target is reported once, and no tick is registered for it.
    expect(seen).toEqual([80]);
    expect(animation.state).toBe('finished');
    expect(frames.running).toBe(0);
    expect(await settled(animation.finished)).toBe(true);
  });

  it('a spring already at its target only moves when given a velocity', () => {
    const frames = new FakeFrames();
    const still = motionValue(5);
    const pushed = motionValue(5);
    expect(animate(still, 5, { type: 'spring' }, frames).state).toBe('finished');
    // Being on the target ends the animation at once only when the velocity is zero; 400 units a
    // second carries the value past 5 first.
    expect(animate(pushed, 5, { type: 'spring', velocity: 400 }, frames).state).toBe('running');
    frames.frame(16);
    expect(pushed.get()).toBeGreaterThan(5);
  });
});
