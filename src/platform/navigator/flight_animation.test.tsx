/*
 * Tests flight animations from the plain functions up to the hook that uses them in a mounted
 * component. The function tests fake one element's animate and the current time; the hook tests
 * replace animate on HTMLElement.prototype, because React makes the element itself. Through all of
 * them a FlightClock decides when a part may begin: arming lets the hook make its animation, and
 * starting sets a made animation playing.
 */
import { render } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  animateRun,
  drawsStill,
  type FlightKeyframe,
  flightKeyframes,
  useFlightAnimation,
} from './flight_animation.ts';
import { FlightClock, type FlightTiming } from './hero_controller.ts';

// A stand-in for one Web Animation: what was asked of it.
function fakeAnimation() {
  // The tests keep this object and the animation's methods write to it, so it shows calls made
  // long after the animation was handed over.
  const state = { playState: 'running', currentTime: null as number | null, cancelled: false };
  return {
    state,
    animation: {
      get playState() {
        return state.playState;
      },
      // There is a setter only: the tests read the time from state, where null means it was never
      // set.
      set currentTime(value: number) {
        state.currentTime = value;
      },
      pause: () => {
        state.playState = 'paused';
      },
      play: () => {
        state.playState = 'running';
      },
      cancel: () => {
        state.cancelled = true;
      },
    },
  };
}

describe('animateRun', () => {
  afterEach(() => {
    // Puts the real performance.now back, which the tests below replace with a fixed time.
    vi.restoreAllMocks();
  });

  function run(clock: FlightClock) {
    const element = document.createElement('div');
    const fake = fakeAnimation();
    const animate = vi.fn(() => fake.animation as unknown as Animation);
    element.animate = animate;
    // Only the clock differs between the tests, so each decides whether it starts before or after
    // the animation is made.
    const timing: FlightTiming = { from: 0, to: 1, durationMs: 400, clock };
    const cancel = animateRun(element, [{ opacity: 0 }, { opacity: 1 }], timing);
    return { fake, animate, cancel };
  }

  it('makes the animation at once, holds it until the clock starts, then plays it from its start', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const clock = new FlightClock();
    const { fake, animate } = run(clock);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: 400,
      easing: 'linear',
      fill: 'both',
    });
    // Paused before the clock starts, although the animation already exists: it holds the first
    // frame through fill both.
    expect(fake.state.playState).toBe('paused');
    clock.start(1000);
    expect(fake.state.playState).toBe('running');
    expect(fake.state.currentTime).toBe(0);
  });

  it('joins a run that started before it was made where the run is now', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1150);
    const clock = new FlightClock();
    // Started before run is called, so animateRun finds a running clock and has no start to wait
    // for.
    clock.start(1000);
    const { fake } = run(clock);
    expect(fake.state.playState).toBe('running');
    // 1150 - 1000 = 150 ms, so a part that joins late is in step with those that began on time.
    expect(fake.state.currentTime).toBe(150);
  });

  it('cancelled before the start, it is not played when the clock starts', () => {
    const clock = new FlightClock();
    const { fake, cancel } = run(clock);
    // Comes before the start on purpose: it must cancel the animation and also stop the wait for
    // the clock.
    cancel();
    clock.start(performance.now());
    expect(fake.state.cancelled).toBe(true);
    expect(fake.state.playState).toBe('paused');
  });
});

describe('FlightClock', () => {
  it('arms once, before it starts, and tells a listener that comes later at once', () => {
    const clock = new FlightClock();
    const heard: string[] = [];
    clock.whenArmed(() => heard.push('armed'));
    clock.whenStarted(() => heard.push('started'));
    // whenArmed returns the function that takes the listener off again, so dropped is never heard.
    const off = clock.whenArmed(() => heard.push('dropped'));
    off();
    clock.start(1000);
    clock.arm();
    // A listener added after the event is called straight away, so parts that mount late need no
    // check of their own.
    clock.whenArmed(() => heard.push('late'));
    expect(heard).toEqual(['armed', 'started', 'late']);
    expect(clock.armed).toBe(true);
  });
});

describe('drawsStill', () => {
  // Each row is a keyframe list and whether it counts as still. The second row changes opacity
  // while transform stays, so every property must match.
  it.each([
    [
      [
        { transform: 'scale(2)', offset: 0 },
        { transform: 'scale(2)', offset: 1 },
      ],
      true,
    ],
    [
      [
        { transform: 'scale(2)', opacity: 1, offset: 0 },
        { transform: 'scale(2)', opacity: 0.5, offset: 1 },
      ],
      false,
    ],
    [
      [
        { transform: 'scale(1)', offset: 0 },
        { transform: 'scale(2)', offset: 1 },
      ],
      false,
    ],
    [
      [
        { opacity: 1, offset: 0 },
        { opacity: 1, offset: 0.5 },
        { opacity: 1, offset: 1 },
      ],
      false,
    ],
  ])('%j: %s', (keyframes, still) => {
    expect(drawsStill(keyframes)).toBe(still);
  });
});

describe('flightKeyframes', () => {
  const timing = (): FlightTiming => ({ from: 0, to: 1, durationMs: 320, clock: new FlightClock() });

  it('samples a function once per run: parts that move alike share its keyframes', () => {
    const fade = vi.fn((a: number) => ({ opacity: 1 - a }));
    // One timing object is used for both calls, as the sharing is per run and per function.
    const run = timing();
    const first = flightKeyframes(run, fade);
    // Read before the second call, so that any further sampling would raise the count past it.
    const calls = fade.mock.calls.length;
    expect(flightKeyframes(run, fade)).toBe(first);
    expect(fade).toHaveBeenCalledTimes(calls);
    // another run, or another function, is sampled afresh
    expect(flightKeyframes(timing(), fade)).not.toBe(first);
    expect(flightKeyframes(run, (a: number) => ({ opacity: a }))[0]?.opacity).toBe(0);
    expect(first.map((k) => [k.offset, k.opacity])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('keeps the keyframes of an opacity given as a number where the line bends', () => {
    const run = timing();
    // The kept offset 0.5 is where 2 * a reaches 1 and the line turns flat.
    const kept = flightKeyframes(run, (a) => ({ opacity: Math.min(1, 2 * a) }));
    expect(kept.map((k) => [k.offset, k.opacity])).toEqual([
      [0, 0],
      [0.5, 1],
      [1, 1],
    ]);
  });
});

describe('useFlightAnimation', () => {
  // Taken before any test replaces it; undefined if the DOM in use has no animate, in which case
  // the cleanup deletes the fake.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
  afterEach(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'animate', original);
    else Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  // A part mounted on a run whose clock is armed or not, with Web Animations faked.
  function mountPart(armed: boolean, keyframeAt: (a: number) => FlightKeyframe) {
    // The clock is never started here, so these tests cover only whether an animation is made, not
    // how it plays.
    const clock = new FlightClock();
    // Arming must come before render, since the hook looks at the clock as the part mounts.
    if (armed) clock.arm();
    const timing: FlightTiming = { from: 0, to: 1, durationMs: 320, clock };
    const animate = vi.fn(() => fakeAnimation().animation as unknown as Animation);
    // configurable lets the next test define it again and the cleanup remove it.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    // Rests at 0, the start of the run, so a part drawn from it shows its first frame.
    const value = motionValue(0);
    function Part() {
      const ref = useRef<HTMLDivElement>(null);
      useFlightAnimation(ref, value, timing, keyframeAt);
      return <div ref={ref} data-testid="part" />;
    }
    const { getByTestId } = render(<Part />);
    return { clock, animate, part: getByTestId('part') };
  }

  // Quadratic, so the path is not a straight line: 0px at 0, 25px at 0.5 and 100px at 1.
  const moving = (a: number) => ({ transform: `translateX(${String(100 * a * a)}px)` });

  // Columns after the title: armed, the keyframe function, the number of animate calls and the
  // inline opacity expected.
  it.each([
    ['mounted on an armed run, it is drawn by its animation alone', true, moving, 1, ''],
    ['a part that keeps its look is drawn by its style', true, () => ({ opacity: 0.5 }), 0, '0.5'],
  ])('%s', (_, armed, keyframeAt, animations, opacity) => {
    const { animate, part } = mountPart(armed, keyframeAt);
    expect(animate).toHaveBeenCalledTimes(animations);
    // Empty in both rows: the moving part leaves its transform to the animation, and the still one
    // has none.
    expect(part.style.transform).toBe('');
    expect(part.style.opacity).toBe(opacity);
  });

  it('mounted before its run is armed, it shows its first frame, then animates once armed', () => {
    const { clock, animate, part } = mountPart(false, moving);
    // The value 0 gives 100 * 0 * 0, written as an inline style because no animation exists to
    // draw it yet.
    expect(part.style.transform).toBe('translateX(0px)');
    expect(animate).not.toHaveBeenCalled();
    // Arming alone is enough for the animation to be made; the clock has still not started.
    clock.arm();
    expect(animate).toHaveBeenCalledTimes(1);
  });
});
