/*
 * Checks how a container keeps, recomputes and drops providers, seen through reads, listeners,
 * dispose hooks and element counts. The lifetime tests turn on the end of the task: a provider no
 * longer used survives the synchronous code around it and goes once microtasks are flushed. The
 * graph tests count builds to show that a change reaches a dependent once and stops where a value
 * stays equal. The last two suites look for leaks, one by counting pending timers under fake time,
 * the other by holding weak references across a forced garbage collection.
 */
import {
  futureProvider,
  notifierProvider,
  provider,
  streamProvider,
  type Provider,
  type Ref,
} from './provider.ts';
import { CircularDependencyError, createContainer } from './provider_container.ts';
import { createTestContainer } from './testing/create_test_container.ts';
import { flushMicrotasks } from './testing/flush_microtasks.ts';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Key, Cell } from './testing/test_values.ts';

// a test that fails under fake timers must not leave them to the next one
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wraps one value in a notifier provider, which a test changes through its `notifier`. Without a
 * name the option is left out and not set to undefined, so the provider falls back to a generated
 * name.
 */
const cell = <T>(initial: T, name?: string) =>
  notifierProvider(() => new Cell(initial), name === undefined ? {} : { name });

describe('lifetime', () => {
  it('keeps the state of a provider watched, unwatched and watched again in one task', async () => {
    const container = createTestContainer();
    let builds = 0;
    // The value is the number of the build that made it, so reading 1 later proves that the state
    // of the first build survived.
    const counted = provider(() => (builds += 1));
    // Opened and closed in one task; disposal waits for the end of the task, so the next `listen`
    // finds the element still there.
    container.listen(counted, () => undefined).close();
    const again = container.listen(counted, () => undefined);
    await flushMicrotasks();
    expect(container.isAlive(counted)).toBe(true);
    expect(again.read()).toBe(1);
    expect(builds).toBe(1);
  });

  it('disposes a provider that was only read once the task ends', async () => {
    const container = createTestContainer();
    const once = provider(() => 1);
    container.read(once);
    expect(container.isAlive(once)).toBe(true);
    await flushMicrotasks();
    expect(container.isAlive(once)).toBe(false);
  });

  it('keeps an auto-dispose provider while a ref.keepAlive link is open', async () => {
    const container = createTestContainer();
    let link: { close(): void } | undefined;
    const held = provider((ref) => {
      link = ref.keepAlive();
      return 1;
    });
    container.read(held);
    await flushMicrotasks();
    expect(container.isAlive(held)).toBe(true);
    // Closing the link acts like closing a last listener: the provider is not dropped on the spot
    // but at the end of the task.
    link?.close();
    await flushMicrotasks();
    expect(container.isAlive(held)).toBe(false);
  });

  it('drops the keep-alive links of a computation when it recomputes', async () => {
    const container = createTestContainer();
    const holdIt = cell(true);
    const held = provider((ref) => {
      // A read and not a watch, so setting the cell does not recompute `held`; that is left to the
      // explicit invalidation.
      if (ref.read(holdIt)) ref.keepAlive();
      return 1;
    });
    container.read(held);
    container.read(holdIt.notifier).set(false);
    // The cell now holds false, so no new link is opened. Only the link of the first computation
    // could still keep `held` alive, and it must have gone.
    container.invalidate(held);
    await flushMicrotasks();
    expect(container.isAlive(held)).toBe(false);
  });

  it('recomputes a listened provider that invalidates itself later', async () => {
    vi.useFakeTimers();
    const container = createTestContainer();
    let builds = 0;
    const clock = provider((ref) => {
      const timer = setTimeout(() => {
        ref.invalidateSelf();
      }, 1_000);
      // Each build starts its own timer, so an earlier one has to be cleared, or a provider
      // recomputed for another reason would have two running.
      ref.onDispose(() => {
        clearTimeout(timer);
      });
      return (builds += 1);
    });
    const ticks: number[] = [];
    container.listen(clock, (_previous, next) => ticks.push(next));
    await vi.advanceTimersByTimeAsync(3_000);
    // The first build gives 1 before the listener has any change to hear of; the timers at 1,000,
    // 2,000 and 3,000 ms give 2, 3 and 4.
    expect(ticks).toEqual([2, 3, 4]);
  });

  it('disposes a dependency with its last dependent, and a kept-alive dependent keeps it', async () => {
    const container = createTestContainer();
    const base = provider(() => 1, { name: 'base' });
    const viaAutoDispose = provider((ref) => ref.watch(base) + 1);
    const viaKeepAlive = provider((ref) => ref.watch(base) + 2, { keepAlive: true });

    container.listen(viaAutoDispose, () => undefined).close();
    await flushMicrotasks();
    expect(container.isAlive(base)).toBe(false);

    container.read(viaKeepAlive);
    await flushMicrotasks();
    // Nobody listens to `viaKeepAlive`, but its option holds it, and its watch holds `base` in
    // turn.
    expect(container.isAlive(base)).toBe(true);
  });

  it('drops a dependency that a recomputation no longer watches', async () => {
    const container = createTestContainer();
    const useExtra = cell(true);
    const extra = provider(() => 100, { name: 'extra' });
    // The second watch runs only while `useExtra` is true, so the set of dependencies can shrink
    // from one build to the next.
    const total = provider((ref) => (ref.watch(useExtra) ? ref.watch(extra) : 0));
    container.listen(total, () => undefined);
    expect(container.isAlive(extra)).toBe(true);

    container.read(useExtra.notifier).set(false);
    await flushMicrotasks();
    expect(container.isAlive(extra)).toBe(false);
    expect(container.read(total)).toBe(0);
  });

  it('runs every dispose hook and refuses reads once the container is disposed', () => {
    const container = createContainer();
    const disposed: string[] = [];
    const kept = provider(
      (ref) => {
        ref.onDispose(() => disposed.push('kept'));
        return 1;
      },
      { keepAlive: true },
    );
    const watched = provider((ref) => {
      ref.onDispose(() => disposed.push('watched'));
      return ref.watch(kept);
    });
    container.listen(watched, () => undefined);
    container.dispose();
    // Sorted before comparing, so the test does not depend on the order in which the two hooks
    // run.
    expect(disposed.sort()).toEqual(['kept', 'watched']);
    expect(container.elementCount).toBe(0);
    expect(() => container.read(kept)).toThrow('disposed');
  });

  it('runs a hook registered after its provider was disposed at once', async () => {
    const container = createTestContainer();
    let savedRef: Ref | undefined;
    const capturing = provider((ref) => {
      savedRef = ref;
      return 1;
    });
    container.read(capturing);
    await flushMicrotasks();
    const late = vi.fn();
    expect(savedRef?.mounted).toBe(false);
    savedRef?.onDispose(late);
    // An unmounted ref has no later disposal to wait for. If the hook were only stored, whatever
    // it should release, such as a timer, would never be released.
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('families', () => {
  it('pass the argument to a notifier factory', () => {
    const container = createTestContainer();
    const counter = notifierProvider.family((start: number) => new Cell(start));
    expect(container.read(counter(7))).toBe(7);
    container.read(counter(7).notifier).set(8);
    // `counter(7)` is called anew for each read and must lead to the same member, or the 8 would
    // be lost. `counter(1)` is a member of its own and still holds its starting value.
    expect([container.read(counter(7)), container.read(counter(1))]).toEqual([8, 1]);
  });
});

describe('dependency graph', () => {
  it('raises a readable error for a dependency cycle', () => {
    const container = createTestContainer();
    // A holder that lets `b` refer to `a`, which is created after it. The body looks inside only
    // when it runs, and by then the holder is filled.
    const refs: { a?: Provider<number> } = {};
    const b = provider((ref): number => (refs.a === undefined ? 0 : ref.watch(refs.a)), { name: 'b' });
    const a = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    refs.a = a;
    const self: { p?: Provider<number> } = {};
    // Uses `read` where the other pair uses `watch`: needing its own value while building is a
    // cycle even without a subscription.
    const selfish = provider((ref): number => (self.p === undefined ? 0 : ref.read(self.p)), {
      name: 'selfish',
    });
    self.p = selfish;

    expect(() => container.read(a)).toThrow(CircularDependencyError);
    // A second read of the same cycle must fail with the same path, so the first failure may not
    // leave `a` looking as if it were still being built.
    expect(() => container.read(a)).toThrow('Circular dependency between providers: a -> b -> a');
    expect(() => container.read(selfish)).toThrow('selfish -> selfish');
  });

  it('recomputes a diamond once per change and never shows it half updated', () => {
    const container = createTestContainer();
    const source = cell(1);
    const left = provider((ref) => ref.watch(source) * 2);
    const right = provider((ref) => ref.watch(source) * 3);
    const seen: [number, number][] = [];
    const bottom = provider((ref) => {
      const pair: [number, number] = [ref.watch(left), ref.watch(right)];
      // Recorded inside the body, so a half-updated pair such as [4, 3] would be caught even if a
      // later build put it right.
      seen.push(pair);
      return pair[0] + pair[1];
    });
    const values: number[] = [];
    container.listen(bottom, (_previous, next) => values.push(next));
    container.read(source.notifier).set(2);
    expect(seen).toEqual([
      [2, 3],
      [4, 6],
    ]);
    // The one change reported is 2 * 2 + 2 * 3 = 10; the initial 5 is not a change.
    expect(values).toEqual([10]);
  });

  it('recomputes on a filtering selection only when the filtered elements change', () => {
    const container = createTestContainer();
    const tickets = cell([new Key(1), new Key(2), new Key(3)]);
    let builds = 0;
    const odd = provider((ref) => {
      builds += 1;
      // `filter` returns a new array on each run, so comparing selections by identity would
      // rebuild after each `set`. The test requires arrays with equal elements to count as
      // unchanged.
      return ref.watch(tickets.select((all) => all.filter((key) => key.id % 2 === 1)));
    });
    container.listen(odd, () => undefined);
    const controller = container.read(tickets.notifier);
    // a fresh fetch of equal records, and a change outside the selection
    controller.set([new Key(1), new Key(2), new Key(3)]);
    // Removes only key 2, which the filter drops anyway, so the selection is still keys 1 and 3.
    controller.set([new Key(1), new Key(3)]);
    expect(builds).toBe(1);
    // Replaces key 3 with key 5, which changes the selection and brings the second build.
    controller.set([new Key(1), new Key(5)]);
    expect(container.read(odd).map((key) => key.id)).toEqual([1, 5]);
    expect(builds).toBe(2);
  });

  it('skips dependents whose dependency recomputed to an equal value', () => {
    const container = createTestContainer();
    const source = cell(1);
    const parity = provider((ref) => ref.watch(source) % 2);
    let builds = 0;
    const label = provider((ref) => {
      builds += 1;
      return ref.watch(parity) === 0 ? 'even' : 'odd';
    });
    container.listen(label, () => undefined);
    container.read(source.notifier).set(3);
    // Going from 1 to 3 recomputes `parity`, but it stays 1, so `label` is left alone. The 4 set
    // next turns it to 0 and causes the second build.
    expect(builds).toBe(1);
    container.read(source.notifier).set(4);
    expect(builds).toBe(2);
  });

  it('lets a ref listen to another provider until it recomputes', () => {
    const container = createTestContainer();
    const source = cell(1);
    const trigger = cell(0);
    const heard: number[] = [];
    const listener = provider((ref) => {
      // The value is not used; watching it gives the test a way to force a recomputation.
      ref.watch(trigger);
      // Belongs to the current computation. If the listener of the first one stayed after the
      // trigger changed, the last `set` would be heard twice, as [2, 3, 3].
      ref.listen(source, (_previous, next) => heard.push(next));
      return null;
    });
    container.listen(listener, () => undefined);
    container.read(source.notifier).set(2);
    container.read(trigger.notifier).set(1);
    container.read(source.notifier).set(3);
    // one listener at a time: the first went with the recomputation
    expect(heard).toEqual([2, 3]);
  });
});

describe('leaks', () => {
  beforeEach(() => {
    // Fake time also lets the test count pending timers, which is how a stream left running would
    // show.
    vi.useFakeTimers();
  });

  it('releases the state and stops the timers of providers nobody uses any more', async () => {
    const container = createTestContainer();
    const ticks = new Map<number, number>();
    const ticking = streamProvider.family(async function* (ref: Ref, id: number) {
      while (ref.mounted) {
        ticks.set(id, (ticks.get(id) ?? 0) + 1);
        yield ticks.get(id) ?? 0;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 1_000);
          // Without this hook each of the 50 streams would leave its last timer pending after
          // disposal, and the count below would not come to 0.
          ref.onDispose(() => {
            clearTimeout(timer);
          });
        });
      }
    });
    const derived = provider.family((ref: Ref, id: number) => ref.watch(ticking(id)).value ?? 0);
    const subscriptions = Array.from({ length: 50 }, (_, id) =>
      container.listen(derived(id), () => undefined),
    );
    await vi.advanceTimersByTimeAsync(3_000);
    // Ticks at 0, 1,000, 2,000 and 3,000 ms make 4. Each stream then has exactly one wait pending,
    // hence 50 timers.
    expect(container.read(derived(7))).toBe(4);
    expect(vi.getTimerCount()).toBe(50);

    // Only the derived providers have listeners, so closing these has to release two levels: the
    // derived members and the streams they watch.
    for (const subscription of subscriptions) subscription.close();
    await flushMicrotasks();
    expect(container.elementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    const before = [...ticks.values()];
    await vi.advanceTimersByTimeAsync(10_000);
    expect([...ticks.values()]).toEqual(before);
  });
});

describe('a loop that listens while it fetches', () => {
  // a full collection, so the test sees what is still reachable
  function collectGarbage(): void {
    // The flag is set while the process runs, and a context created afterwards exposes `gc`, so
    // the test needs no command-line option.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
  }

  // Waits for a real timer and so for a new task; flushing microtasks would stay within the
  // current one.
  const nextTask = () =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    });

  it('keeps none of the lists fetched before the last ones', async () => {
    const fetched: WeakRef<object>[] = [];
    const list = futureProvider(() => {
      const value = { rows: Array.from({ length: 100 }, (_, i) => ({ i })) };
      // Held weakly, so the test's own record keeps no list alive.
      fetched.push(new WeakRef(value));
      return Promise.resolve(value);
    });
    let wake: (() => void) | undefined;
    const stream = streamProvider<object>(async function* (ref) {
      while (ref.mounted) {
        // Invalidating first makes the loop fetch a new list instead of reading the last one
        // again; the listener then keeps `list` alive while its future is awaited.
        ref.invalidate(list);
        const link = ref.listen(list, () => undefined);
        let value: object;
        try {
          value = await ref.read(list.future);
        } finally {
          // In a `finally`, so a failed fetch also gives up its listener and the loop does not
          // gather one per round.
          link.close();
        }
        yield value;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
        wake = undefined;
      }
    });
    const container = createTestContainer();
    container.listen(stream, () => undefined);
    const kFetches = 60;
    for (let i = 1; i <= kFetches; i++) {
      // the loop waits between fetches once it has yielded the i-th list
      await vi.waitFor(
        () => {
          // Both checks are needed: just after `wake` is called it is still set until the loop
          // resumes, but the number of fetched lists is then one short.
          expect(wake).toBeDefined();
          expect(fetched).toHaveLength(i);
        },
        { interval: 1 },
      );
      // The last round leaves the loop waiting, so the list fetched last is still the stream's
      // current value below.
      if (i < kFetches) wake?.();
    }
    expect(container.read(stream).value).toBe(fetched.at(-1)?.deref());
    // weak references hold their target until the task ends
    await nextTask();
    collectGarbage();
    const alive = fetched.filter((ref) => ref.deref() !== undefined).length;
    // the stream's current value and the provider's own last value at most
    expect(alive).toBeLessThanOrEqual(2);
  });
});
