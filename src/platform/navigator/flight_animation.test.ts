/*
 * Tests the pieces that run a flight as Web Animations: starting one against a shared clock, the
 * clock's own signals, spotting keyframes that do not move, and sampling a function into
 * keyframes. Time and element.animate are faked, so the tests read back what was asked of the
 * animation instead of watching it play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { animateRun, drawsStill, flightKeyframes } from './flight_animation.ts';
import { FlightClock, type FlightTiming } from './hero_controller.ts';

// A stand-in for one Web Animation: what was asked of it.
function fakeAnimation() {
  // Starts as running, as a real animation does after element.animate, so a later paused state
  // proves that pause was called.
  const state = { playState: 'running', currentTime: null as number | null, cancelled: false };
  return {
    state,
    animation: {
      get playState() {
        return state.playState;
      },
      set currentTime(value: number) {
        state.currentTime = value;
      },
      pause: () => {
        state.playState = 'paused';
      },
      play: () => {
        state.playState = 'running';
      },
      // Leaves playState alone, so a play call after a cancel would still show.
      cancel: () => {
        state.cancelled = true;
      },
    },
  };
}

describe('animateRun', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function run(clock: FlightClock) {
    const element = document.createElement('div');
    const fake = fakeAnimation();
    const animate = vi.fn(() => fake.animation as unknown as Animation);
    // Set on this one element, so no other element is affected and nothing needs restoring.
    element.animate = animate;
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
    expect(fake.state.playState).toBe('paused');
    // The start time equals the mocked now, so the run is 0 ms in.
    clock.start(1000);
    expect(fake.state.playState).toBe('running');
    expect(fake.state.currentTime).toBe(0);
  });

  it('joins a run that started before it was made where the run is now', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1150);
    const clock = new FlightClock();
    clock.start(1000);
    const { fake } = run(clock);
    expect(fake.state.playState).toBe('running');
    // The mocked now of 1150 less the start at 1000 puts it 150 ms into the 400.
    expect(fake.state.currentTime).toBe(150);
  });

  it('cancelled before the start, it is not played when the clock starts', () => {
    const clock = new FlightClock();
    const { fake, cancel } = run(clock);
    cancel();
    clock.start(performance.now());
    // The listener on the clock must be gone too: had it stayed, the start would have set the
    // state to running.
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
    const off = clock.whenArmed(() => heard.push('dropped'));
    off();
    // Starting an unarmed clock arms it first, which is why armed is heard before started.
    clock.start(1000);
    // Arming again changes nothing: armed is in the list once.
    clock.arm();
    // Runs at once, since the clock is already armed.
    clock.whenArmed(() => heard.push('late'));
    expect(heard).toEqual(['armed', 'started', 'late']);
    expect(clock.armed).toBe(true);
  });
});

describe('drawsStill', () => {
  // Equal looks at different offsets count as still in the first row. One differing property is
  // enough to fail, and so are three keyframes, even when all are alike.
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
  // A fresh timing and clock on each call, so that two calls stand for two runs.
  const timing = (): FlightTiming => ({ from: 0, to: 1, durationMs: 320, clock: new FlightClock() });

  it('samples a function once per run: parts that move alike share its keyframes', () => {
    const fade = vi.fn((a: number) => ({ opacity: 1 - a }));
    const run = timing();
    const first = flightKeyframes(run, fade);
    // The count is taken, not fixed, so the test does not depend on how densely the function is
    // sampled.
    const calls = fade.mock.calls.length;
    // toBe checks for the same array, not merely equal keyframes.
    expect(flightKeyframes(run, fade)).toBe(first);
    expect(fade).toHaveBeenCalledTimes(calls);
    // another run, or another function, is sampled afresh
    expect(flightKeyframes(timing(), fade)).not.toBe(first);
    // The new function gives 0 at the start where fade gives 1, so a cached result would show
    // here.
    expect(flightKeyframes(run, (a: number) => ({ opacity: a }))[0]?.opacity).toBe(0);
    // Samples on the straight line between the ends are dropped, leaving two keyframes.
    expect(first.map((k) => [k.offset, k.opacity])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('keeps the keyframes of an opacity given as a number where the line bends', () => {
    const run = timing();
    // Rises to 1 at a = 0.5 and stays there, so the middle keyframe is needed: a straight line
    // from 0 to 1 would give 0.5 at that point.
    const kept = flightKeyframes(run, (a) => ({ opacity: Math.min(1, 2 * a) }));
    expect(kept.map((k) => [k.offset, k.opacity])).toEqual([
      [0, 0],
      [0.5, 1],
      [1, 1],
    ]);
  });
});
