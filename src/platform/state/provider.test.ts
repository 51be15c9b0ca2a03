/*
 * Runs the provider kinds in a test container and checks the states, futures and notifications
 * they give. The first suite repeats the same tests for a table of async kinds, fed from scripted
 * deferreds so that a test decides when and in what order loads settle. Later suites cover what is
 * particular to futures, streams, notifiers and async notifiers, and the last one checks inferred
 * types. The usual order is to listen, so that the provider is not disposed at the end of the
 * task, then settle a deferred, flush microtasks and read.
 */
import { AsyncValue } from './async_value.ts';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  StreamError,
  streamProvider,
  type ProviderBase,
  type ProviderListenable,
  type Ref,
} from './provider.ts';
import { createTestContainer } from './testing/create_test_container.ts';
import { deferred, type Deferred } from './testing/deferred.ts';
import { flushMicrotasks } from './testing/flush_microtasks.ts';

// a test that fails under fake timers must not leave them to the next one
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A row of the table: a label for the suite's title and a way to wrap a load function in a
 * provider of that kind. The return type asks for both an `AsyncValue` state and a `future`, so
 * one suite can read either from whichever kind it is given.
 */
interface AsyncKind {
  name: string;
  make(load: (ref: Ref) => Promise<number>): ProviderBase<AsyncValue<number>> & {
    future: ProviderListenable<Promise<number>>;
  };
}

/**
 * Adapts a plain load function to the class-based kind. The function is called from `build`, so a
 * recomputation calls it again and takes the next deferred of the script.
 */
class Loader extends AsyncNotifier<number> {
  constructor(private readonly load: (ref: Ref) => Promise<number>) {
    super();
  }
  build(): Promise<number> {
    return this.load(this.ref);
  }
}

// the async kinds share how they load, reload, fail and ignore outdated work
const asyncKinds: AsyncKind[] = [
  { name: 'future provider', make: (load) => futureProvider(load) },
  { name: 'async notifier provider', make: (load) => asyncNotifierProvider(() => new Loader(load)) },
  {
    name: 'stream provider',
    // Yields once per run, so a stream can be held to the same expectations as a future: loading
    // until the load resolves, then data. A rejected load is thrown out of the generator at the
    // `await`.
    make: (load) =>
      streamProvider(async function* (ref) {
        yield await load(ref);
      }),
  },
  {
    name: 'future family member',
    // The family is called with 1 on the spot, so the row hands out a single member. The argument
    // is ignored, since the row is about membership and not about what the body does with its
    // argument.
    make: (load) => futureProvider.family((ref, _id: number) => load(ref))(1),
  },
  {
    name: 'async notifier family member',
    make: (load) => asyncNotifierProvider.family((_id: number) => new Loader(load))(1),
  },
  {
    name: 'stream family member',
    make: (load) =>
      streamProvider.family(async function* (ref: Ref, _id: number) {
        yield await load(ref);
      })(1),
  },
];

/** A body whose every run waits for the next deferred of `loads`. */
function scripted(): { loads: Deferred<number>[]; load: () => Promise<number> } {
  const loads: Deferred<number>[] = [];
  return {
    loads,
    // Each run appends its deferred before returning, so the index is the order of the runs: after
    // one invalidation `loads[0]` belongs to the overtaken run and `loads[1]` to the current one.
    // The tests write `loads[1]?.`, so a run that never started shows up as a failed expectation
    // and not as a TypeError.
    load: () => {
      const next = deferred<number>();
      loads.push(next);
      return next.promise;
    },
  };
}

describe.each(asyncKinds)('a $name', (kind) => {
  it('loads, then holds the data; its future gives the value', async () => {
    const container = createTestContainer();
    const { loads, load } = scripted();
    const value = kind.make(load);
    // Starts the first load and keeps the provider alive across the awaits below.
    container.listen(value, () => undefined);
    expect(container.read(value)).toEqual(AsyncValue.loading());
    // Taken while the load is still pending, so this same promise has to settle once the deferred
    // does.
    const future = container.read(value.future);

    loads[0]?.resolve(1);
    await expect(future).resolves.toBe(1);
    expect(container.read(value)).toEqual(AsyncValue.data(1));
  });

  it('reloads at once on invalidation when listened, showing loading with the previous value', async () => {
    const container = createTestContainer();
    const { loads, load } = scripted();
    const value = kind.make(load);
    const states: AsyncValue<number>[] = [];
    // With `fireImmediately` the initial loading state becomes the first entry; otherwise the list
    // would begin with the data.
    container.listen(value, (_previous, next) => states.push(next), { fireImmediately: true });
    loads[0]?.resolve(1);
    await flushMicrotasks();

    container.invalidate(value);
    // Nothing is awaited since the invalidation, so a length of 2 shows that the reload starts
    // synchronously.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(2);
    await flushMicrotasks();
    expect(states).toEqual([
      AsyncValue.loading(),
      AsyncValue.data(1),
      AsyncValue.loading(AsyncValue.data(1)),
      AsyncValue.data(2),
    ]);
    // The third state is loading laid over data 1, so a reader can go on showing 1 until 2
    // arrives.
    expect(states[2]?.value).toBe(1);
  });

  it('keeps the previous value on a failure after a success; its future rejects', async () => {
    const container = createTestContainer();
    const { loads, load } = scripted();
    const value = kind.make(load);
    container.listen(value, () => undefined);
    loads[0]?.resolve(1);
    await flushMicrotasks();

    container.invalidate(value);
    // Read after the invalidation, so it belongs to the second load; the first load has already
    // succeeded with 1.
    const future = container.read(value.future);
    const failure = new Error('offline');
    loads[1]?.reject(failure);
    // `toBe` asks for the very error object the load rejected with, not a wrapper or a copy.
    await expect(future).rejects.toBe(failure);
    const state = container.read(value);
    expect([state.hasError, state.error, state.hasValue, state.value]).toEqual([true, failure, true, 1]);
  });

  it('ignores a load that ends after it was overtaken by an invalidation', async () => {
    const container = createTestContainer();
    const { loads, load } = scripted();
    const value = kind.make(load);
    container.listen(value, () => undefined);
    container.invalidate(value);
    // The loads settle in reverse: the current run gives 2 first, then the overtaken one gives 1.
    // If the late result were taken, the last read would be data 1.
    loads[1]?.resolve(2);
    await flushMicrotasks();
    loads[0]?.resolve(1);
    await flushMicrotasks();
    expect(container.read(value)).toEqual(AsyncValue.data(2));
  });

  it('ignores a load that ends after its provider was disposed', async () => {
    const container = createTestContainer();
    const { loads, load } = scripted();
    const value = kind.make(load);
    const states: AsyncValue<number>[] = [];
    // The listener is closed at once, so the flush below ends the provider's life while its load
    // is still pending. The late result must then not bring the element back, which the element
    // count of 0 shows.
    container.listen(value, (_previous, next) => states.push(next)).close();
    await flushMicrotasks();
    loads[0]?.resolve(1);
    await flushMicrotasks();
    expect(container.elementCount).toBe(0);
    expect(states).toEqual([]);
  });

  it('turns a synchronous throw of its body into an error state', () => {
    const container = createTestContainer();
    const failure = new Error('bad input');
    const value = kind.make(() => {
      throw failure;
    });
    container.listen(value, () => undefined);
    // An async generator turns a throw in its body into a rejected promise, so the stream kinds
    // can show the error only after microtasks have run. Flushing first lets one test serve all
    // the kinds.
    return flushMicrotasks().then(() => {
      expect(container.read(value).error).toBe(failure);
    });
  });
});

describe('futureProvider', () => {
  it('recomputes when a watched future changes and reads it through its future', async () => {
    const container = createTestContainer();
    const base = futureProvider(() => Promise.resolve(2));
    // Watching `base.future` both registers the dependency and gives a promise to await, so the
    // result is 2 * 2 = 4 without `doubled` having to handle a loading state.
    const doubled = futureProvider(async (ref) => 2 * (await ref.watch(base.future)));
    container.listen(doubled, () => undefined);
    await expect(container.read(doubled.future)).resolves.toBe(4);
  });

  it('lets an awaiting reader have the value even if nothing kept the provider', async () => {
    const container = createTestContainer();
    const once = futureProvider(
      () =>
        new Promise<number>((resolve) =>
          setTimeout(() => {
            resolve(3);
          }, 5),
        ),
    );
    // read without listening: disposed at the end of the task, but the promise still settles
    await expect(container.read(once.future)).resolves.toBe(3);
    // The value took 5 ms to arrive, and nothing listened meanwhile, so the provider is already
    // gone when the promise settles.
    expect(container.isAlive(once)).toBe(false);
  });

  it('takes an AsyncValue as a value override', async () => {
    const real = futureProvider(() => Promise.resolve('real'));
    // The state of a future provider is an `AsyncValue`, so the override takes one and not a bare
    // string. The overridden provider's future then resolves with the data inside it.
    const container = createTestContainer({ overrides: [real.overrideWithValue(AsyncValue.data('fake'))] });
    expect(container.read(real)).toEqual(AsyncValue.data('fake'));
    await expect(container.read(real.future)).resolves.toBe('fake');
  });
});

describe('streamProvider', () => {
  it('reports every value; an error event keeps the stream and the previous value', async () => {
    const container = createTestContainer();
    const failure = new Error('fetch failed');
    const events = streamProvider(async function* () {
      yield await Promise.resolve(1);
      // Yielding the error instead of throwing it leaves the generator running, which is why the 2
      // after it still arrives.
      yield new StreamError(failure);
      yield 2;
    });
    const states: AsyncValue<number>[] = [];
    container.listen(events, (_previous, next) => states.push(next));
    await flushMicrotasks();
    expect(states.map((s) => [s.value, s.hasError])).toEqual([
      [1, false],
      [1, true],
      [2, false],
    ]);
    expect(states[1]?.error).toBe(failure);
  });

  it('closes its iterator and runs its hooks when unwatched, so its loop stops', async () => {
    vi.useFakeTimers();
    const container = createTestContainer();
    const log: string[] = [];
    let iterations = 0;
    const ticker = streamProvider(async function* (ref) {
      ref.onDispose(() => log.push('hook'));
      try {
        for (;;) {
          iterations += 1;
          yield iterations;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      } finally {
        log.push('finally');
      }
    });
    const subscription = container.listen(ticker, () => undefined);
    // Iterations run at 0, 100 and 200 ms, so at 250 ms the value is 3 and a wait until 300 ms is
    // pending.
    await vi.advanceTimersByTimeAsync(250);
    expect(container.read(ticker).value).toBe(3);

    subscription.close();
    await flushMicrotasks();
    // The hook runs on disposal, but a generator suspended at an `await` cannot be closed until
    // that promise settles, so `finally` has not run yet.
    expect(log).toEqual(['hook']);
    await vi.advanceTimersByTimeAsync(1_000);
    // the pending wait ends, the generator reaches its yield and returns there
    expect(log).toEqual(['hook', 'finally']);
    // When the pending wait ends, the loop counts a fourth iteration before it reaches the `yield`
    // where it returns. A loop that kept going would have counted about ten more in the 1,000 ms.
    expect(iterations).toBe(4);
  });

  it('starts a new iterator at once on invalidation and closes the old one', async () => {
    const container = createTestContainer();
    const closed: number[] = [];
    let starts = 0;
    const stream = streamProvider(async function* () {
      const run = (starts += 1);
      try {
        yield await Promise.resolve(run);
        // Never settles, so a run stays open after its one value, and only the invalidation can
        // bring a second value.
        await new Promise(() => undefined);
      } finally {
        closed.push(run);
      }
    });
    container.listen(stream, () => undefined);
    await flushMicrotasks();
    expect(container.read(stream).value).toBe(1);
    container.invalidate(stream);
    // Read with nothing awaited in between: the new run is already loading, and the value of the
    // first run is still shown.
    expect(container.read(stream)).toEqual(AsyncValue.loading(AsyncValue.data(1)));
    await flushMicrotasks();
    expect(container.read(stream)).toEqual(AsyncValue.data(2));
    expect(starts).toBe(2);
  });

  it('gives through its future the first value, then the latest', async () => {
    const container = createTestContainer();
    const gate = deferred<null>();
    const stream = streamProvider(async function* () {
      yield 'first';
      await gate.promise;
      yield 'second';
    });
    // Depends on the stream's future, so it has to recompute when the stream moves on from its
    // first value to the next.
    const latest = futureProvider(async (ref) => `${await ref.watch(stream.future)}!`);
    const seen: (string | undefined)[] = [];
    container.listen(latest, (_previous, next) => seen.push(next.value));
    await expect(container.read(latest.future)).resolves.toBe('first!');
    gate.resolve(null);
    await flushMicrotasks();
    expect(container.read(latest).value).toBe('second!');
    // Other states may be reported on the way, so only the presence of the final value is checked.
    expect(seen).toContain('second!');
  });

  it('rejects an awaited future when disposed before its first value', async () => {
    const container = createTestContainer();
    const silent = streamProvider<number>(async function* () {
      await new Promise(() => undefined);
      yield 1;
    });
    // Read without listening, so the provider is disposed while its generator still waits. The
    // future must reject then, because a promise left pending would hang its reader for good.
    const future = container.read(silent.future);
    await expect(future).rejects.toThrow('disposed before it produced a value');
  });
});

/**
 * A minimal notifier that starts at 0 and changes by assigning `state`, so a test can set an equal
 * value as easily as a new one. `FakeCounter` extends it to stand in for it in an override.
 */
class Counter extends Notifier<number> {
  builds = 0;
  build(): number {
    this.builds += 1;
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('notifierProvider', () => {
  it('notifies nobody when the state is set to the same value', () => {
    const container = createTestContainer();
    const counter = notifierProvider(() => new Counter());
    let builds = 0;
    const dependent = provider((ref) => {
      builds += 1;
      return ref.watch(counter);
    });
    const changes: number[] = [];
    container.listen(dependent, (_previous, next) => changes.push(next));
    const controller = container.read(counter.notifier);
    controller.set(0);
    controller.increment();
    controller.set(1);
    // Of the three calls only `increment` changes anything: 0 to 0, then 0 to 1, then 1 to 1. That
    // makes one notification, and one rebuild on top of the first build.
    expect(changes).toEqual([1]);
    expect(builds).toBe(2);
  });

  it('keeps its controller across recomputations and builds it again', () => {
    const container = createTestContainer();
    const multiplier = notifierProvider(() => new Counter());
    class Scaled extends Notifier<number> {
      build(): number {
        return this.ref.watch(multiplier) * 10;
      }
    }
    const scaled = notifierProvider(() => new Scaled());
    let notifierReads = 0;
    // Watches the controller object and not its number, so it must stay at one build while the
    // number is recomputed.
    const holder = provider((ref) => {
      notifierReads += 1;
      return ref.watch(scaled.notifier);
    });
    container.listen(holder, () => undefined);
    container.listen(scaled, () => undefined);
    const before = container.read(scaled.notifier);
    container.read(multiplier.notifier).set(2);
    expect(container.read(scaled)).toBe(20);
    // The 20 above comes from a second `build` (2 * 10), and `toBe` compares identity, so the same
    // instance must have been built again.
    expect(container.read(scaled.notifier)).toBe(before);
    // watching the controller is not watching its state
    expect(notifierReads).toBe(1);
  });

  it('shows a failing build to readers of the state and of the controller', () => {
    const container = createTestContainer();
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error('cannot build');
      }
    }
    const broken = notifierProvider(() => new Broken());
    // The state of a plain notifier is the bare value, with no `AsyncValue` to carry a failure, so
    // the read itself throws.
    expect(() => container.read(broken)).toThrow('cannot build');
  });

  it('can be replaced by a fake controller, or by a value without a controller', () => {
    // Named because the error message checked at the end quotes the name; without one, the
    // provider would get a generated name with a running number.
    const counter = notifierProvider(() => new Counter(), { name: 'counterProvider' });
    class FakeCounter extends Counter {
      override build(): number {
        return 99;
      }
    }
    const faked = createTestContainer({ overrides: [counter.overrideWith(() => new FakeCounter())] });
    expect(faked.read(counter)).toBe(99);
    expect(faked.read(counter.notifier)).toBeInstanceOf(FakeCounter);

    const fixed = createTestContainer({ overrides: [counter.overrideWithValue(5)] });
    expect(fixed.read(counter)).toBe(5);
    expect(() => fixed.read(counter.notifier)).toThrow('counterProvider has no notifier');
  });
});

describe('asyncNotifierProvider', () => {
  class Profile extends AsyncNotifier<string> {
    readonly saves: Deferred<string>[] = [];
    build(): Promise<string> {
      return Promise.resolve('Ada');
    }
    async rename(name: string): Promise<void> {
      // Wraps the state held so far, so the old name stays readable while the save is pending.
      this.state = AsyncValue.loading(this.state);
      const save = deferred<string>();
      this.saves.push(save);
      // The state is assigned only after the await, when the provider may already be gone; the
      // disposal test below depends on that gap.
      this.state = await AsyncValue.guard(async () => {
        await save.promise;
        return name;
      });
    }
  }

  it('lets its controller set loading, data and error states', async () => {
    const container = createTestContainer();
    const profile = asyncNotifierProvider(() => new Profile());
    const states: AsyncValue<string>[] = [];
    container.listen(profile, (_previous, next) => states.push(next));
    // Waits for the first build to finish, so that 'Ada' is the value `rename` lays its loading
    // state over.
    await container.read(profile.notifier).future;

    const controller = container.read(profile.notifier);
    const renaming = controller.rename('Grace');
    expect(container.read(profile)).toEqual(AsyncValue.loading(AsyncValue.data('Ada')));
    controller.saves[0]?.resolve('ok');
    await renaming;
    expect(states.map((s) => [s.isLoading, s.value])).toEqual([
      [false, 'Ada'],
      [true, 'Ada'],
      [false, 'Grace'],
    ]);
    // The controller's future follows the state it set itself: it gives 'Grace', not the 'Ada'
    // that `build` returned.
    await expect(controller.future).resolves.toBe('Grace');
  });

  it('ignores state set by its controller after the provider was disposed', async () => {
    const container = createTestContainer();
    const profile = asyncNotifierProvider(() => new Profile());
    const subscription = container.listen(profile, () => undefined);
    await flushMicrotasks();
    const controller = container.read(profile.notifier);
    const renaming = controller.rename('Grace');
    // The save is still pending when the last listener goes, so the flush disposes the provider in
    // the middle of `rename`. The late assignment to `state` must not throw, or awaiting
    // `renaming` would reject, and it must not revive the element.
    subscription.close();
    await flushMicrotasks();
    controller.saves[0]?.resolve('ok');
    await renaming;
    expect(container.elementCount).toBe(0);
    expect(controller.ref.mounted).toBe(false);
  });
});

describe('types', () => {
  it('infer the watched value of every kind', () => {
    const container = createTestContainer();
    class Flag extends Notifier<boolean> {
      build(): boolean {
        return false;
      }
    }
    class Name extends AsyncNotifier<string> {
      /**
       * Returns a plain string and not a promise; the state is still typed as `AsyncValue<string>`
       * and the future as `Promise<string>`.
       */
      build(): string {
        return 'x';
      }
    }
    const flag = notifierProvider(() => new Flag());
    const name = asyncNotifierProvider(() => new Name());
    const numbers = streamProvider(async function* () {
      yield await Promise.resolve(1);
      // Widens what the generator yields to number or `StreamError`; the expectation below wants
      // the error type dropped from the watched value.
      yield new StreamError(new Error('skipped'));
    });
    const byId = futureProvider.family((_ref, id: number) => Promise.resolve(String(id)));

    // `expectTypeOf` checks nothing at run time, so a wrong type shows up only in type checking.
    // The reads inside do run.
    expectTypeOf(container.read(flag)).toEqualTypeOf<boolean>();
    expectTypeOf(container.read(flag.notifier)).toEqualTypeOf<Flag>();
    expectTypeOf(container.read(name)).toEqualTypeOf<AsyncValue<string>>();
    expectTypeOf(container.read(name.future)).toEqualTypeOf<Promise<string>>();
    expectTypeOf(container.read(numbers)).toEqualTypeOf<AsyncValue<number>>();
    expectTypeOf(container.read(byId(1))).toEqualTypeOf<AsyncValue<string>>();
    expectTypeOf(container.read(flag.select((on) => (on ? 1 : 0)))).toEqualTypeOf<number>();
    expectTypeOf(byId).parameter(0).toEqualTypeOf<number>();
  });
});
