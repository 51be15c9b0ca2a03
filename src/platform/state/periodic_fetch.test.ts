/*
 * Drives polling loops under a fake clock, first with fetches answered by hand, then with
 * `refetch` as the fetch of a real provider. Listening to the stream provider starts the loop,
 * each answer goes through `accept` into the stream's state, and closing the last listener or
 * invalidating the stream ends that loop. Most steps therefore come in pairs: settle a fetch or
 * move the clock, then let the microtasks run before looking at the container. The last case
 * checks memory, and needs real timers and a forced collection for that.
 */
import { AsyncValue } from './async_value.ts';
import { periodicFetch } from './periodic_fetch.ts';
import { futureProvider, notifierProvider, streamProvider, type Ref } from './provider.ts';
import { refetch } from './refetch.ts';
import { createTestContainer } from './testing/create_test_container.ts';
import { deferred, type Deferred } from './testing/deferred.ts';
import { flushMicrotasks } from './testing/flush_microtasks.ts';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Cell } from './testing/test_values.ts';

/**
 * In milliseconds, the unit in which the fake clock is advanced.
 */
const kPeriod = 60_000;

beforeEach(() => {
  // Has to come before a loop starts, or its wait would run on the real clock and advancing the
  // fake one would not end it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A periodic stream whose every fetch waits for the test to answer it. */
function setUp() {
  // One entry per started fetch, in order of start, so the length counts the fetches and an index
  // picks which one to answer.
  const fetches: Deferred<number>[] = [];
  const errors: unknown[] = [];
  const accepted: number[] = [];
  const stream = streamProvider<string>((ref) =>
    periodicFetch(ref, {
      period: kPeriod,
      fetch: () => {
        const next = deferred<number>();
        fetches.push(next);
        return next.promise;
      },
      accept: (value) => {
        accepted.push(value);
        return `#${String(value)}`;
      },
      onError: (error) => errors.push(error),
    }),
  );
  const container = createTestContainer();
  const states: AsyncValue<string>[] = [];
  const subscription = container.listen(stream, (_previous, next) => states.push(next));
  return { fetches, errors, accepted, stream, container, states, subscription };
}

describe('periodicFetch', () => {
  it('fetches at once, then a period after each fetch ends, never two at a time', async () => {
    const { fetches, container, stream } = setUp();
    expect(fetches).toHaveLength(1);
    // a fetch slower than the period: no second one starts while it runs
    await vi.advanceTimersByTimeAsync(3 * kPeriod);
    // The wait starts when a fetch ends, so with the first one unanswered no amount of time brings
    // a second.
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve(1);
    await flushMicrotasks();
    expect(container.read(stream)).toEqual(AsyncValue.data('#1'));

    // Pins the exact moment: nothing at 59,999 ms after the fetch ended, the second fetch at
    // 60,000 ms.
    await vi.advanceTimersByTimeAsync(kPeriod - 1);
    expect(fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve(2);
    await flushMicrotasks();
    expect(container.read(stream).value).toBe('#2');
  });

  it('keeps the last value on a failure, reports it and goes on', async () => {
    const { fetches, errors, container, stream, states } = setUp();
    fetches[0]?.resolve(1);
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(kPeriod);
    const failure = new Error('offline');
    fetches[1]?.reject(failure);
    await flushMicrotasks();

    const state = container.read(stream);
    // The kept value is what `accept` returned for the first fetch, '#1', not the raw 1.
    expect([state.hasError, state.error, state.value]).toEqual([true, failure, '#1']);
    expect(errors).toEqual([failure]);

    // The wait after a failure is the same single period as after a success.
    await vi.advanceTimersByTimeAsync(kPeriod);
    expect(fetches).toHaveLength(3);
    fetches[2]?.resolve(3);
    await flushMicrotasks();
    expect(container.read(stream)).toEqual(AsyncValue.data('#3'));
    // The loading state that was there when listening began is not in the list; only the three
    // changes after it are.
    expect(states.map((s) => [s.value, s.hasError])).toEqual([
      ['#1', false],
      ['#1', true],
      ['#3', false],
    ]);
  });

  it('reports a failure of accept like a failed fetch', async () => {
    const failure = new Error('unreadable');
    const errors: unknown[] = [];
    const stream = streamProvider<number>((ref) =>
      periodicFetch(ref, {
        period: kPeriod,
        // A plain number instead of a promise: `fetch` may answer at once.
        fetch: () => 1,
        accept: () => {
          throw failure;
        },
        onError: (error) => errors.push(error),
      }),
    );
    const container = createTestContainer();
    container.listen(stream, () => undefined);
    await flushMicrotasks();
    expect(container.read(stream).error).toBe(failure);
    expect(errors).toEqual([failure]);
  });

  it('stops with its last listener: no fetch, no timer, no late value', async () => {
    const { fetches, accepted, container, subscription } = setUp();
    fetches[0]?.resolve(1);
    await flushMicrotasks();
    // The one timer is the wait before the next fetch.
    expect(vi.getTimerCount()).toBe(1);

    subscription.close();
    await flushMicrotasks();
    expect(vi.getTimerCount()).toBe(0);
    // Had the loop survived the close, a second fetch would have started within these five
    // periods.
    await vi.advanceTimersByTimeAsync(5 * kPeriod);
    expect(fetches).toHaveLength(1);
    expect(accepted).toEqual([1]);
    expect(container.elementCount).toBe(0);
  });

  it('drops what an outdated loop fetches, and tells nobody of its failure', async () => {
    const { fetches, accepted, errors, container, stream } = setUp();
    container.invalidate(stream);
    // Invalidating a provider that has a listener rebuilds it at once, so the new loop's fetch is
    // there without any waiting, while `fetches[0]` is still open.
    expect(fetches).toHaveLength(2);
    // The newer fetch is answered first on purpose. If the late answer to `fetches[0]` were
    // accepted afterwards, '#1' would replace '#2'.
    fetches[1]?.resolve(2);
    await flushMicrotasks();
    fetches[0]?.resolve(1);
    await flushMicrotasks();
    expect(container.read(stream).value).toBe('#2');
    expect(accepted).toEqual([2]);

    // the loop of fetch 2 is overtaken while it fetches; its failure comes late
    container.invalidate(stream);
    // The call before started `fetches[2]`; this one replaces its loop, so the rejection below
    // belongs to a loop that is no longer current.
    container.invalidate(stream);
    fetches[2]?.reject(new Error('late'));
    await flushMicrotasks();
    expect(errors).toEqual([]);
  });

  it('tells its fetch which run is the first', async () => {
    const runs: boolean[] = [];
    const stream = streamProvider<number>((ref) =>
      periodicFetch(ref, {
        period: kPeriod,
        // `push` returns the new length, so this both records the flag and gives 1, 2, 3 as the
        // fetched values.
        fetch: (first) => runs.push(first),
        accept: (count) => count,
      }),
    );
    createTestContainer().listen(stream, () => undefined);
    // Two periods make three runs: at 0, 60,000 and 120,000 ms.
    await vi.advanceTimersByTimeAsync(2 * kPeriod);
    expect(runs).toEqual([true, false, false]);
  });

  it('holds one dispose hook at most however long it runs', async () => {
    let hooks = 0;
    // A hand-made ref with just the two members the loop asks for. `hooks` goes up on registration
    // and down when the returned remover is called, so it shows how many are held now.
    const ref: Pick<Ref, 'mounted' | 'onDispose'> = {
      mounted: true,
      onDispose: () => {
        hooks += 1;
        return () => (hooks -= 1);
      },
    };
    const loop = periodicFetch(ref, { period: kPeriod, fetch: () => 0, accept: (value) => value });
    await loop.next();
    for (let i = 0; i < 20; i++) {
      // The step is requested before the clock moves and awaited after it. Awaiting it first would
      // never end, as nothing else advances the fake time.
      const next = loop.next();
      await vi.advanceTimersByTimeAsync(kPeriod);
      await next;
      // Checked in each of the 20 rounds: a hook left behind by the first wait would already show
      // as 1.
      expect(hooks).toBe(0);
    }
  });
});

describe('refetch', () => {
  it('computes the provider afresh, keeps it while it loads and gives its value', async () => {
    const answers: Deferred<string>[] = [];
    const source = futureProvider(() => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    });
    const container = createTestContainer();
    // Bound so that the methods keep the container as `this` when they are called through this
    // object.
    const ref = {
      invalidate: container.invalidate.bind(container),
      listen: container.listen.bind(container),
      read: container.read.bind(container),
    };
    const first = refetch(ref, source);
    await flushMicrotasks();
    // an auto-dispose provider nobody else uses survives the wait
    expect(container.isAlive(source)).toBe(true);
    answers[0]?.resolve('one');
    await expect(first).resolves.toBe('one');
    // Once the promise has settled, `refetch` no longer holds the provider, and with no other
    // listener it is disposed.
    await flushMicrotasks();
    expect(container.isAlive(source)).toBe(false);

    const failure = new Error('offline');
    const second = refetch(ref, source);
    // No flush is needed before this: the provider's body runs during the `refetch` call, so the
    // second answer already exists.
    answers[1]?.reject(failure);
    await expect(second).rejects.toBe(failure);
    expect(answers).toHaveLength(2);
  });
});

describe('a periodic refetch of a future provider', () => {
  const kCycle = kPeriod;

  function setUp() {
    const fetches: { user: string; resolve(tickets: string[]): void }[] = [];
    const user = notifierProvider(() => new Cell('ada'), { name: 'user' });
    // recomputed every cycle by the loop, read but never watched by it
    const tickets = futureProvider(
      (ref) =>
        new Promise<string[]>((resolve) => {
          // A promise executor runs synchronously, so `watch` is called while the provider is
          // still building, and the entry records the user that this computation saw.
          fetches.push({ user: ref.watch(user), resolve });
        }),
      { name: 'tickets' },
    );
    const stream = streamProvider<string[]>(
      (ref) =>
        periodicFetch(ref, { period: kCycle, fetch: () => refetch(ref, tickets), accept: (list) => list }),
      { name: 'ticketStream' },
    );
    return { fetches, user, tickets, stream, container: createTestContainer() };
  }

  it('fetches at once, again a cycle after each fetch ends, and stops with its last listener', async () => {
    const { fetches, stream, container } = setUp();
    const subscription = container.listen(stream, () => undefined);
    expect(fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(kCycle);
    // the first fetch has not ended, so no second one yet
    expect(fetches).toHaveLength(1);
    // This fetch took a whole cycle, so the second starts two cycles after the beginning, not on a
    // fixed beat.
    fetches[0]?.resolve(['t1']);
    await flushMicrotasks();
    expect(container.read(stream).value).toEqual(['t1']);
    await vi.advanceTimersByTimeAsync(kCycle);
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve(['t1', 't2']);
    await flushMicrotasks();
    expect(container.read(stream).value).toEqual(['t1', 't2']);

    subscription.close();
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(5 * kCycle);
    expect(fetches).toHaveLength(2);
    expect(container.elementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new loop at once on invalidation while the old one drops its late result', async () => {
    const { fetches, user, stream, container } = setUp();
    const values: (string[] | undefined)[] = [];
    container.listen(stream, (_previous, next) => values.push(next.value));
    container.read(user.notifier).set('grace');
    container.invalidate(stream);
    // the source, listened while it fetches, follows the user at once; the new loop fetches again
    expect(fetches.map((f) => f.user)).toEqual(['ada', 'grace', 'grace']);
    // `fetches[1]`, started by the change of user, stays unanswered: the new loop's refetch has
    // already replaced it with `fetches[2]`.
    fetches[2]?.resolve(['grace ticket']);
    await flushMicrotasks();
    fetches[0]?.resolve(['ada ticket']);
    await flushMicrotasks();
    expect(container.read(stream).value).toEqual(['grace ticket']);
    // Looks through every state the listener was given, so a brief appearance of the outdated list
    // would fail too.
    expect(values).not.toContainEqual(['ada ticket']);
  });
});

describe('a periodic refetch', () => {
  // a full collection, so the test sees what is still reachable
  function collectGarbage(): void {
    // The flag reaches contexts created after it is set, which is why `gc` is fetched from a new
    // one.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
  }

  it('keeps none of the lists fetched before the last ones', async () => {
    // Weak references record each value without keeping it alive, which a plain array of values
    // would do.
    const fetched: WeakRef<object>[] = [];
    const list = futureProvider(() => {
      const value = { rows: Array.from({ length: 100 }, (_, i) => ({ i })) };
      fetched.push(new WeakRef(value));
      return Promise.resolve(value);
    });
    const stream = streamProvider<object>((ref) =>
      periodicFetch(ref, { period: kPeriod, fetch: () => refetch(ref, list), accept: (value) => value }),
    );
    const container = createTestContainer();
    container.listen(stream, () => undefined);
    const kFetches = 60;
    // Starts at 1 because listening already ran the first fetch: 1 + 59 periods = 60.
    for (let i = 1; i < kFetches; i++) await vi.advanceTimersByTimeAsync(kPeriod);
    expect(fetched).toHaveLength(kFetches);
    expect(container.read(stream).value).toBe(fetched.at(-1)?.deref());

    // weak references hold their target until the task ends
    vi.useRealTimers();
    // A real timer ends the current task. With the fake clock still in place this promise would
    // wait forever.
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    });
    collectGarbage();
    // Of the 60 values fetched, at least 58 must be gone for the bound below to hold.
    const alive = fetched.filter((ref) => ref.deref() !== undefined).length;
    // the stream's current value and the provider's own last value at most
    expect(alive).toBeLessThanOrEqual(2);
  });
});
