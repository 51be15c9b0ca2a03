/*
 * Drives WebScreenWake with a fake wake lock API and a fake page whose visibility the tests switch
 * by hand. Requests and releases run in queued promises, so microtasks are flushed before the
 * spies are checked. Together the cases follow a lock through sharing, loss while hidden, late
 * arrival and refusal.
 */
import { describe, expect, it, vi } from 'vitest';

import { flushMicrotasks } from '../../state/testing/flush_microtasks.ts';
import { type VisibilityHost, type WakeLockHost, WebScreenWake } from './web_screen_wake.ts';

function lockHost() {
  // Kept in request order, so index 0 is the first lock granted and index 1 the one asked for
  // after a return.
  const sentinels: { release: ReturnType<typeof vi.fn>; released: boolean }[] = [];
  const request = vi.fn(() => {
    const sentinel = {
      released: false,
      release: vi.fn(() => {
        // WebScreenWake reads this flag to decide whether its lock is still good or must be
        // requested again.
        sentinel.released = true;
        return Promise.resolve();
      }),
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  const host: WakeLockHost = { wakeLock: { request } };
  return { host, request, sentinels };
}

function page(): VisibilityHost & { show(state: DocumentVisibilityState): void } {
  const listeners = new Set<() => void>();
  const target = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: 'visibilitychange', l: () => void) => listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => listeners.delete(l),
    // The state changes before the listeners run, because they read visibilityState rather than an
    // argument.
    show(state: DocumentVisibilityState) {
      target.visibilityState = state;
      for (const l of listeners) l();
    },
  };
  return target;
}

describe('WebScreenWake', () => {
  it('takes one lock for overlapping holds and gives it back when the last ends', async () => {
    const { host, request, sentinels } = lockHost();
    const wake = new WebScreenWake(host, page());
    const first = wake.hold();
    const second = wake.hold();
    await flushMicrotasks();
    expect(request).toHaveBeenCalledTimes(1);

    // The repeated call must not count twice; otherwise the count would reach 0 while the second
    // hold is still open.
    first();
    first();
    await flushMicrotasks();
    expect(sentinels[0]?.release).not.toHaveBeenCalled();

    second();
    await flushMicrotasks();
    expect(sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page comes back while held, and not once released', async () => {
    const { host, request, sentinels } = lockHost();
    const screen = page();
    const wake = new WebScreenWake(host, screen);
    const release = wake.hold();
    await flushMicrotasks();

    // the browser drops the lock while the page is hidden
    screen.show('hidden');
    // Set by hand, as the browser does it without a call to release. Left false, the return to
    // visible would ask for nothing.
    for (const sentinel of sentinels) sentinel.released = true;
    screen.show('visible');
    await flushMicrotasks();
    expect(request).toHaveBeenCalledTimes(2);

    release();
    await flushMicrotasks();
    screen.show('hidden');
    screen.show('visible');
    await flushMicrotasks();
    expect(request).toHaveBeenCalledTimes(2);
    expect(sentinels[1]?.release).toHaveBeenCalledTimes(1);
  });

  it('gives back a lock that arrives after its hold ended', async () => {
    const { host, request, sentinels } = lockHost();
    const wake = new WebScreenWake(host, page());
    // Released in the same turn, before the queued acquire step runs. The request is still made,
    // finds no open hold and gives its lock straight back.
    wake.hold()();
    await flushMicrotasks();
    expect(request).toHaveBeenCalledTimes(1);
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0]?.released).toBe(true);
  });

  it('reports a refused lock and keeps working where the API is missing', async () => {
    const onError = vi.fn();
    const refusing: WakeLockHost = {
      wakeLock: { request: () => Promise.reject(new DOMException('battery', 'NotAllowedError')) },
    };
    // The rejection travels through the queue of holds, which passes it to onError.
    new WebScreenWake(refusing, page(), onError).hold();
    await flushMicrotasks();
    expect(onError).toHaveBeenCalledTimes(1);

    // Without wakeLock nothing is requested, so the count stays at the one error from the refusal
    // above.
    const release = new WebScreenWake({}, page(), onError).hold();
    release();
    await flushMicrotasks();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
