import {
  cancelFrame,
  cubicBezier,
  frame,
  frameData,
  motionValue,
  MotionGlobalConfig,
  time,
  type MotionValue,
  type StartAnimation,
} from 'motion/react';

import { springCurve, springDurationMs, type SpringPhysics } from './spring_curve.ts';

/** A settle on a damped spring, from the value's own velocity unless `velocity` is given. */
export interface SpringTransition extends SpringPhysics {
  readonly type: 'spring';
  /** Units a second; without it, the value's velocity at the start. */
  readonly velocity?: number;
  readonly onUpdate?: (value: number) => void;
}

/** A cubic bezier as its two control points, a curve over [0, 1], or no easing. */
export type Easing = 'linear' | readonly [number, number, number, number] | ((progress: number) => number);

/** A run over a fixed time along an easing curve. */
export interface TweenTransition {
  readonly type?: 'tween';
  /** Seconds; 0 ends at once. */
  readonly duration?: number;
  readonly ease?: Easing;
  readonly onUpdate?: (value: number) => void;
}

export type ValueTransition = SpringTransition | TweenTransition;

/** A running animation of one value: stop it where it is, or wait for it to arrive. */
export interface ValueAnimation {
  readonly state: 'running' | 'finished' | 'idle';
  /** Resolves once the value has arrived; never when it was stopped first. */
  readonly finished: Promise<void>;
  then<A = void, B = never>(
    onResolve?: (() => A | PromiseLike<A>) | null,
    onReject?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B>;
  /** Leaves the value where it is now. */
  stop(): void;
}

/** What runs the animations: a clock, and a callback on every frame until cancelled. */
export interface FrameDriver {
  now(): number;
  everyFrame(tick: (timestamp: number) => void): () => void;
}

/** motion's frame loop, so values set here render in the frame that set them. */
export const kMotionFrames: FrameDriver = {
  now: () => (frameData.isProcessing ? frameData.timestamp : time.now()),
  everyFrame: (tick) => {
    const process = ({ timestamp }: { timestamp: number }) => {
      tick(timestamp);
    };
    frame.update(process, true);
    return () => {
      cancelFrame(process);
    };
  },
};

// An animation whose first frame comes later than this after its start starts from that frame.
const kMaxStartDelayMs = 40;
const kDefaultTweenSeconds = 0.3;
const kEaseOut = [0, 0, 0.58, 1] as const;

type Sampler = (elapsedMs: number) => { value: number; done: boolean };

function easingFunction(ease: Easing): (progress: number) => number {
  if (ease === 'linear') return (progress) => progress;
  if (typeof ease === 'function') return ease;
  return cubicBezier(ease[0], ease[1], ease[2], ease[3]);
}

function tweenSampler(origin: number, target: number, options: TweenTransition): Sampler {
  const durationMs = (options.duration ?? kDefaultTweenSeconds) * 1000;
  const ease = easingFunction(options.ease ?? kEaseOut);
  return (elapsedMs) => {
    if (elapsedMs >= durationMs) return { value: target, done: true };
    return { value: origin + (target - origin) * ease(Math.max(elapsedMs, 0) / durationMs), done: false };
  };
}

function springSampler(origin: number, target: number, velocity: number, options: SpringTransition): Sampler {
  const curve = springCurve(origin, target, velocity, options);
  const durationMs = springDurationMs(curve);
  return (elapsedMs) => {
    const done = durationMs < Infinity ? elapsedMs >= durationMs : curve.isAtRest(elapsedMs / 1000);
    return { value: done ? target : curve.position(elapsedMs / 1000), done };
  };
}

class Run implements ValueAnimation {
  state: ValueAnimation['state'] = 'running';
  readonly finished: Promise<void>;
  #resolve: () => void = () => undefined;
  #startedAt: number;
  #startPending = true;
  readonly #cancelFrames: () => void;

  constructor(
    private readonly value: MotionValue<number>,
    private readonly sample: Sampler,
    private readonly apply: (latest: number) => void,
    private readonly driver: FrameDriver,
    private readonly onDone: () => void,
  ) {
    this.finished = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    this.#startedAt = driver.now();
    this.#cancelFrames = driver.everyFrame(this.tick);
  }

  then<A = void, B = never>(
    onResolve?: (() => A | PromiseLike<A>) | null,
    onReject?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.finished.then(onResolve, onReject);
  }

  stop = (): void => {
    if (this.state !== 'running') return;
    this.state = 'idle';
    this.#cancelFrames();
    const now = this.driver.now();
    if (this.value.updatedAt !== now) {
      // caught up to now; the value's previous frame stays its velocity's reference
      this.value.updatedAt = now;
      this.apply(this.sample(Math.max(now - this.#startedAt, 0)).value);
    }
    const owner = this.value as { animation?: unknown };
    if (owner.animation === this) owner.animation = undefined;
  };

  private readonly tick = (timestamp: number): void => {
    if (this.state !== 'running') return;
    if (this.#startPending) {
      this.#startPending = false;
      if (timestamp - this.#startedAt > kMaxStartDelayMs) this.#startedAt = timestamp;
    }
    this.#startedAt = Math.min(this.#startedAt, timestamp);
    const { value, done } = this.sample(Math.round(timestamp - this.#startedAt));
    this.apply(value);
    if (!done) return;
    this.state = 'finished';
    this.#cancelFrames();
    this.#resolve();
    this.onDone();
  };
}

function finishedAnimation(): ValueAnimation {
  const finished = Promise.resolve();
  return { state: 'finished', finished, stop: () => undefined, then: (a, b) => finished.then(a, b) };
}

/**
 * Animates one number, a motion value or a plain one (then reported through `onUpdate`), to
 * `target` on a spring or along an easing curve. Starting stops the value's running animation.
 * With animations skipped or instant (`MotionGlobalConfig`), a zero duration or nowhere to go,
 * the value is set to its target at once and the animation comes back finished.
 */
export function animate(
  subject: MotionValue<number> | number,
  target: number,
  options: ValueTransition = {},
  driver: FrameDriver = kMotionFrames,
): ValueAnimation {
  const value = typeof subject === 'number' ? motionValue(subject) : subject;
  const apply = (latest: number) => {
    value.set(latest);
    options.onUpdate?.(latest);
  };
  let animation: ValueAnimation = finishedAnimation();
  const start: StartAnimation = (complete) => {
    const origin = value.get();
    const isSpring = options.type === 'spring';
    const velocity = isSpring ? ('velocity' in options ? (options.velocity ?? 0) : value.getVelocity()) : 0;
    const instant =
      MotionGlobalConfig.skipAnimations ||
      MotionGlobalConfig.instantAnimations ||
      (!isSpring && options.duration === 0) ||
      (origin === target && !velocity);
    if (instant) {
      apply(target);
      complete();
      return undefined;
    }
    const sample = isSpring
      ? springSampler(origin, target, velocity, options)
      : tweenSampler(origin, target, options);
    animation = new Run(value, sample, apply, driver, complete);
    return animation as unknown as ReturnType<StartAnimation>;
  };
  value.run(start);
  return animation;
}
