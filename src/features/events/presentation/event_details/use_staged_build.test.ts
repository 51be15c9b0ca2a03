/*
 * Drives the staged build hook with hand-cranked frame and idle queues, so each stage can be
 * observed on its own. The stubbed browser functions store callbacks in two maps by handle, and
 * nextFrameAndIdle runs the frames first because the hook asks for its idle moment from inside the
 * frame callback. The maps are shared by the tests and emptied before each one.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useStagedBuild } from './use_staged_build.ts';

// frames and idle moments by hand: each call runs what the last one queued
let handles = 0;
const frames = new Map<number, FrameRequestCallback>();
const idles = new Map<number, () => void>();
function runQueued(queue: Map<number, (time: number) => void>) {
  act(() => {
    // Copied and cleared before running, so a callback queued during this round waits for the next
    // one and is not wiped.
    const queued = [...queue.values()];
    queue.clear();
    for (const callback of queued) callback(0);
  });
}
function nextFrameAndIdle() {
  runQueued(frames);
  runQueued(idles);
}
/**
 * One counter serves both queues and is not reset between tests, so a late cancel cannot hit a
 * newer callback that reuses its handle.
 */
function queueIn<T>(queue: Map<number, T>) {
  return (callback: T) => {
    handles += 1;
    queue.set(handles, callback);
    return handles;
  };
}

beforeEach(() => {
  frames.clear();
  idles.clear();
  vi.stubGlobal('requestAnimationFrame', queueIn(frames));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('requestIdleCallback', queueIn(idles));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idles.delete(handle));
});

afterEach(() => {
  // unmounted while the stubs still stand
  cleanup();
  vi.unstubAllGlobals();
});

describe('useStagedBuild', () => {
  it('builds nothing before it begins, then one part at once and one more per frame and idle moment', () => {
    const { result, rerender } = renderHook(({ begin }) => useStagedBuild(3, begin, false), {
      initialProps: { begin: false },
    });
    nextFrameAndIdle();
    expect(result.current).toBe(0);
    rerender({ begin: true });
    expect(result.current).toBe(1);
    // the idle moment waits for a frame first
    runQueued(idles);
    expect(result.current).toBe(1);
    nextFrameAndIdle();
    expect(result.current).toBe(2);
    nextFrameAndIdle();
    expect(result.current).toBe(3);
    nextFrameAndIdle();
    expect(result.current).toBe(3);
    // With 3 of 3 built the hook stops waiting, so no further frame or idle callback may be
    // pending.
    expect(frames.size + idles.size).toBe(0);
  });

  it.each([
    ['before it began', 0],
    ['part way', 1],
  ])('builds every part at once when asked to %s, and keeps them', (_, framesFirst) => {
    const { result, rerender } = renderHook(({ all }) => useStagedBuild(4, true, all), {
      initialProps: { all: false },
    });
    for (let i = 0; i < framesFirst; i++) nextFrameAndIdle();
    rerender({ all: true });
    expect(result.current).toBe(4);
    rerender({ all: false });
    // Asking for all parts raised the stored count itself to 4, so withdrawing the request cannot
    // shrink it.
    expect(result.current).toBe(4);
    nextFrameAndIdle();
    expect(frames.size + idles.size).toBe(0);
  });

  it('builds no further part once held as its moment comes', () => {
    let held = false;
    const { result } = renderHook(() => useStagedBuild(3, true, false, () => held));
    nextFrameAndIdle();
    expect(result.current).toBe(2);
    // No rerender is needed: the closure reads this variable when the idle callback runs, not when
    // the stage is queued.
    held = true;
    nextFrameAndIdle();
    // A held stage leaves the count unchanged and queues nothing new, so this second round finds
    // both queues empty.
    nextFrameAndIdle();
    expect(result.current).toBe(2);
  });
});
