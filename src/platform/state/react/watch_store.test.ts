import { futureProvider, provider } from '../provider.ts';
import { createTestContainer } from '../testing/create_test_container.ts';
import { flushMicrotasks } from '../testing/flush_microtasks.ts';
import { kRenderHoldTimeout, WatchStore } from './watch_store.ts';

// a test that fails under fake timers must not leave them to the next one
afterEach(() => {
  vi.useRealTimers();
});

describe('WatchStore', () => {
  it('holds what a render read until the view subscribes, so it is computed once', async () => {
    const container = createTestContainer();
    let loads = 0;
    const shows = futureProvider(() => {
      loads += 1;
      return Promise.resolve(['show']);
    });
    const store = new WatchStore(container, shows);
    store.snapshot([]);
    // the view's effect may run a task later than its render
    await flushMicrotasks();
    const unsubscribe = store.subscribe(() => undefined);
    expect(loads).toBe(1);
    unsubscribe();
    await flushMicrotasks();
    expect(container.isAlive(shows)).toBe(false);
  });

  it('lets go of a render that never subscribes after a while', async () => {
    vi.useFakeTimers();
    const container = createTestContainer();
    const value = provider(() => 1);
    new WatchStore(container, value).snapshot([]);
    await vi.advanceTimersByTimeAsync(kRenderHoldTimeout);
    await flushMicrotasks();
    expect(container.isAlive(value)).toBe(false);
  });

  it('keeps the identity of an equal selection, whatever the selector function', () => {
    const container = createTestContainer();
    const list = provider(() => [1, 2, 3]);
    const store = new WatchStore(container, list);
    const length = store.snapshot([(xs) => (xs as number[]).length]);
    expect(store.snapshot([(xs) => (xs as number[]).length])).toBe(length);
    // an inline filter makes a new array on every render; an equal one must not re-render
    const filtered = store.snapshot([(xs) => (xs as number[]).filter((x) => x > 1)]);
    expect(store.snapshot([(xs) => (xs as number[]).filter((x) => x > 1)])).toBe(filtered);
    expect(store.snapshot([(xs) => (xs as number[]).filter((x) => x > 2)])).toEqual([3]);
  });
});
