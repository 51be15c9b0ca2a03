// The container's lifecycle, run over every provider kind in every way of declaring one.
import { AsyncValue } from './async_value.ts';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  streamProvider,
  type AnyFamily,
  type AnyProvider,
  type Family,
  type Override,
  type ProviderBase,
  type ProviderOptions,
  type Ref,
} from './provider.ts';
import type { ProviderContainer } from './provider_container.ts';
import { createTestContainer } from './testing/create_test_container.ts';
import { flushMicrotasks } from './testing/flush_microtasks.ts';
import { Key, Cell } from './testing/test_values.ts';

/**
 * Cells are the inputs the tests change: reading `.notifier` gives the controller, whose `set`
 * replaces the state. State lives in a container's element, so one cell can serve several
 * containers without their values mixing.
 */
const cell = <T>(initial: T) => notifierProvider(() => new Cell(initial));

/**
 * Adapts a plain `(ref) => T` body to the class form that notifier providers take. The body runs
 * in `build`, not on construction, because it needs the `ref` of the computation under way.
 */
class BodyNotifier<T> extends Notifier<T> {
  constructor(private readonly body: (ref: Ref) => T) {
    super();
  }
  build(): T {
    return this.body(this.ref);
  }
}

/** Runs `body` at once, as an async function's start does, and hands its outcome over later. */
function later<T>(body: () => T): Promise<T> {
  // A promise executor runs synchronously, so the body's `ref.watch` calls and build counters take
  // effect before `later` returns. A throw inside it becomes a rejection instead of escaping to
  // the caller, which is how a failing body turns into an async error.
  return new Promise<T>((resolve) => {
    resolve(body());
  });
}

class AsyncBodyNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly body: (ref: Ref) => T) {
    super();
  }
  build(): Promise<T> {
    // Going through `later` keeps the body synchronous up to its result, so tests may count builds
    // without waiting, while the value itself arrives in a later microtask.
    return later(() => this.body(this.ref));
  }
}

/** A provider whose state shows what `body` computes, and how to replace it. */
interface Declared<T> {
  readonly provider: AnyProvider;
  overrideWith(body: (ref: Ref) => T): Override;
  /**
   * Takes the plain value for async kinds too; the wrapping into their state type happens in
   * `declared`.
   */
  overrideWithValue(value: T): Override;
}

/** A family of such providers, keyed by `Key`. */
interface DeclaredFamily<T> {
  readonly family: AnyFamily;
  member(key: Key): Declared<T>;
  overrideWith(body: (ref: Ref, key: Key) => T): Override;
}

/** Thrown by `unwrap` while an async state has no outcome yet. */
const kLoading = new Error('still loading');

/**
 * Adapter that lets one test body run against every kind: tests speak in plain bodies and values,
 * and the kind translates them to its own declaration form and its state back to a value or a
 * throw.
 */
interface Kind {
  readonly name: string;
  /** A provider of this kind. */
  declare<T>(body: (ref: Ref) => T, options: ProviderOptions): Declared<T>;
  /** A family of this kind. */
  declareFamily<T>(body: (ref: Ref, key: Key) => T, options: ProviderOptions): DeclaredFamily<T>;
  /** The value a watched state shows; throws its error, or `kLoading`. */
  unwrap(state: unknown): unknown;
  /** The value a state holds or keeps, if any. */
  valueOf(state: unknown): unknown;
}

function unwrapAsync(state: unknown): unknown {
  if (!(state instanceof AsyncValue)) throw new Error('not an AsyncValue');
  // The error is checked before loading, so a state that has an error throws it even if it is also
  // loading or still keeps a value.
  if (state.hasError) throw state.error;
  // A reloading state may still keep its former value; it counts as loading here, so a stale value
  // is never taken for a new outcome.
  if (state.isLoading || !state.hasValue) throw kLoading;
  return state.value;
}

/**
 * Unlike `unwrapAsync` this does not throw for a loading state, so a listener's `previous` can be
 * compared by the value it still keeps. The first call of a listener has `undefined` as previous,
 * which gives `undefined`.
 */
function valueOfAsync(state: unknown): unknown {
  return state instanceof AsyncValue ? (state as AsyncValue<unknown>).value : undefined;
}

/** What a declared provider offers, given how its kind wraps a body and a value. */
function declared<T, B>(
  target: ProviderBase<unknown, B> & { overrideWithValue(value: never): Override },
  wrap: (body: (ref: Ref) => T) => B,
  wrapValue: (value: T) => unknown,
): Declared<T> {
  return {
    provider: target,
    overrideWith: (body) => target.overrideWith(wrap(body)),
    // The cast matches the `never` parameter in `target`'s type: that parameter accepts providers
    // of any value type, but leaves no argument that type-checks. Correct typing therefore rests
    // on each kind passing the right `wrapValue`.
    overrideWithValue: (value) => target.overrideWithValue(wrapValue(value) as never),
  };
}

/**
 * Two different wrappers are needed: `wrap` handles a family body, which gets the key, while
 * `member` handles a single member, whose replacement body gets only the ref.
 */
function declaredFamily<T, B, P extends ProviderBase<unknown>>(
  family: Family<Key, P, B>,
  wrap: (body: (ref: Ref, key: Key) => T) => B,
  member: (provider: P) => Declared<T>,
): DeclaredFamily<T> {
  return {
    family,
    // Looks the member up anew on each call, so tests that call `member(new Key(1))` repeatedly
    // depend on the family returning the same provider for equal keys.
    member: (key) => member(family(key)),
    overrideWith: (body) => family.overrideWith(wrap(body)),
  };
}

/**
 * For kinds whose state is the value itself; async kinds use `asyncData` in its place, so an
 * overriding 42 becomes `AsyncValue.data(42)`.
 */
const same = <T>(value: T): T => value;
const asyncData = <T>(value: T): AsyncValue<T> => AsyncValue.data(value);

const kinds: Kind[] = [
  {
    name: 'provider',
    declare: (body, options) => declared(provider(body, options), same, same),
    declareFamily: (body, options) =>
      declaredFamily(provider.family(body, options), same, (member) => declared(member, same, same)),
    unwrap: same,
    valueOf: same,
  },
  {
    name: 'futureProvider',
    declare: (body, options) => {
      // The same wrapper serves the declaration and `overrideWith`, so a replacement body behaves
      // like the original one: it starts synchronously and settles later.
      const wrap =
        <T>(b: (ref: Ref) => T) =>
        (ref: Ref) =>
          later(() => b(ref));
      return declared(futureProvider(wrap(body), options), wrap, asyncData);
    },
    declareFamily: <T>(body: (ref: Ref, key: Key) => T, options: ProviderOptions) => {
      const wrap = (b: (ref: Ref, key: Key) => T) => (ref: Ref, key: Key) => later(() => b(ref, key));
      return declaredFamily(futureProvider.family(wrap(body), options), wrap, (member) =>
        declared(member, (b: (ref: Ref) => T) => (ref: Ref) => later(() => b(ref)), asyncData),
      );
    },
    unwrap: unwrapAsync,
    valueOf: valueOfAsync,
  },
  {
    name: 'streamProvider',
    declare: <T>(body: (ref: Ref) => T, options: ProviderOptions) => {
      // Each body becomes a stream of exactly one value. If the body throws, the awaited promise
      // rejects inside the generator, so the stream fails before yielding anything.
      const wrap = (b: (ref: Ref) => T) =>
        async function* (ref: Ref) {
          yield await later(() => b(ref));
        };
      return declared(streamProvider<T>(wrap(body), options), wrap, asyncData);
    },
    declareFamily: <T>(body: (ref: Ref, key: Key) => T, options: ProviderOptions) => {
      const wrap = (b: (ref: Ref, key: Key) => T) =>
        async function* (ref: Ref, key: Key) {
          yield await later(() => b(ref, key));
        };
      return declaredFamily(streamProvider.family<T, Key>(wrap(body), options), wrap, (member) =>
        declared(
          member,
          (b: (ref: Ref) => T) =>
            async function* (ref: Ref) {
              yield await later(() => b(ref));
            },
          asyncData,
        ),
      );
    },
    unwrap: unwrapAsync,
    valueOf: valueOfAsync,
  },
  {
    name: 'notifierProvider',
    declare: <T>(body: (ref: Ref) => T, options: ProviderOptions) => {
      const wrap = (b: (ref: Ref) => T) => () => new BodyNotifier(b);
      return declared(notifierProvider(wrap(body), options), wrap, same);
    },
    declareFamily: <T>(body: (ref: Ref, key: Key) => T, options: ProviderOptions) => {
      // The key is bound when the notifier is created, since `BodyNotifier` passes only a ref to
      // its body.
      const wrap = (b: (ref: Ref, key: Key) => T) => (key: Key) => new BodyNotifier((ref) => b(ref, key));
      return declaredFamily(notifierProvider.family(wrap(body), options), wrap, (member) =>
        declared(member, (b: (ref: Ref) => T) => () => new BodyNotifier(b), same),
      );
    },
    unwrap: same,
    valueOf: same,
  },
  {
    name: 'asyncNotifierProvider',
    declare: <T>(body: (ref: Ref) => T, options: ProviderOptions) => {
      const wrap = (b: (ref: Ref) => T) => () => new AsyncBodyNotifier(b);
      return declared(asyncNotifierProvider(wrap(body), options), wrap, asyncData);
    },
    declareFamily: <T>(body: (ref: Ref, key: Key) => T, options: ProviderOptions) => {
      const wrap = (b: (ref: Ref, key: Key) => T) => (key: Key) =>
        new AsyncBodyNotifier((ref) => b(ref, key));
      return declaredFamily(asyncNotifierProvider.family(wrap(body), options), wrap, (member) =>
        declared(member, (b: (ref: Ref) => T) => () => new AsyncBodyNotifier(b), asyncData),
      );
    },
    unwrap: unwrapAsync,
    valueOf: valueOfAsync,
  },
];

interface Lifetime {
  readonly name: string;
  readonly keepAlive: boolean;
  /**
   * Whether the provider is declared through a family and then picked by key, rather than declared
   * directly.
   */
  readonly member: boolean;
}

const lifetimes: Lifetime[] = [
  { name: 'auto-dispose', keepAlive: false, member: false },
  { name: 'keepAlive', keepAlive: true, member: false },
  { name: 'family member', keepAlive: false, member: true },
  { name: 'keepAlive family member', keepAlive: true, member: true },
];

/**
 * Five kinds times four lifetimes give 20 suites, with names such as `keepAlive family member
 * streamProvider`.
 */
const matrix = kinds.flatMap((kind) =>
  lifetimes.map((lifetime) => ({ name: `${lifetime.name} ${kind.name}`, kind, lifetime })),
);

describe.each(matrix)('a $name', ({ kind, lifetime }) => {
  const options = { keepAlive: lifetime.keepAlive };
  // In the member case every call makes a new family and takes its member for key 1, so two
  // declarations in one test stay separate providers. The body never sees the key.
  const declare = <T>(body: (ref: Ref) => T): Declared<T> =>
    lifetime.member
      ? kind.declareFamily((ref: Ref) => body(ref), options).member(new Key(1))
      : kind.declare(body, options);

  /** The value `container` holds for `declared` now; throws its error. */
  const current = (container: ProviderContainer, declared: Declared<unknown>): unknown =>
    kind.unwrap(container.read(declared.provider));

  /**
   * Records every outcome of `declared` from now on, the current one first, with the value before
   * it; loading is skipped.
   */
  function observe(container: ProviderContainer, declared: Declared<unknown>) {
    const log: string[] = [];
    const pairs: [unknown, unknown][] = [];
    const subscription = container.listen(
      declared.provider,
      (previous, next) => {
        // Async kinds deliver errors and loading as ordinary states, so they surface here as
        // throws from `unwrap`; synchronous kinds report errors through `onError`. Both paths
        // write the same `error ...` text, which lets the tests expect one log for all kinds.
        try {
          const value = kind.unwrap(next);
          log.push(`value ${String(value)}`);
          pairs.push([kind.valueOf(previous), value]);
        } catch (error) {
          if (error !== kLoading) log.push(`error ${String(error)}`);
        }
      },
      { fireImmediately: true, onError: (error) => log.push(`error ${String(error)}`) },
    );
    return { log, pairs, subscription };
  }

  it('is built on first use only, once however many use it', async () => {
    const container = createTestContainer();
    let builds = 0;
    // The assignment yields the new count, so the value equals the number of the build that made
    // it: `value 1` in a log proves that the first build's result was seen.
    const counted = declare(() => (builds += 1));
    await flushMicrotasks();
    expect([builds, container.isAlive(counted.provider)]).toEqual([0, false]);

    const first = observe(container, counted);
    const second = observe(container, counted);
    await flushMicrotasks();
    expect(builds).toBe(1);
    expect([first.log, second.log]).toEqual([['value 1'], ['value 1']]);
  });

  it('recomputes when a watched provider changes, not when a read one does, and tells once per change', async () => {
    const container = createTestContainer();
    const watched = cell(1);
    const read = cell(10);
    let builds = 0;
    const sum = declare((ref) => {
      builds += 1;
      // Only `watch` records an edge from the cell to this computation. `read` returns the current
      // value and leaves nothing behind that could trigger a rebuild.
      return ref.watch(watched) + ref.read(read);
    });
    // kept alive, so what sum reads outlives the task
    container.listen(read, () => undefined);
    const { log, pairs } = observe(container, sum);
    await flushMicrotasks();

    container.read(read.notifier).set(20);
    await flushMicrotasks();
    // Still 1 + 10: the cell that was merely read now holds 20, but nothing marked the sum as
    // outdated.
    expect(current(container, sum)).toBe(11);
    expect(builds).toBe(1);

    const controller = container.read(watched.notifier);
    // This rebuild also picks up the earlier change of the read cell: 2 + 20 = 22. Setting 2 again
    // is no change by value, so it causes neither a build nor a call; setting 3 gives 23.
    controller.set(2);
    await flushMicrotasks();
    controller.set(2);
    await flushMicrotasks();
    controller.set(3);
    await flushMicrotasks();
    expect(log).toEqual(['value 11', 'value 22', 'value 23']);
    expect(pairs).toEqual([
      [undefined, 11],
      [11, 22],
      [22, 23],
    ]);
    // One build each for 11, 22 and 23.
    expect(builds).toBe(3);
  });

  it('recomputes on a selection only when the selected value changes by value', async () => {
    const container = createTestContainer();
    const source = cell({ key: new Key(1), noise: 0 });
    let builds = 0;
    const id = declare((ref) => {
      builds += 1;
      return ref.watch(source.select((s) => s.key)).id;
    });
    const { log } = observe(container, id);
    const controller = container.read(source.notifier);

    // A new but equal `Key` on purpose: the source does change, so the watcher is marked as maybe
    // outdated, but its refresh finds the selected key equal to the one it saw and marks it clean
    // without a build.
    controller.set({ key: new Key(1), noise: 1 });
    controller.set({ key: new Key(1), noise: 2 });
    await flushMicrotasks();
    expect(builds).toBe(1);
    controller.set({ key: new Key(2), noise: 2 });
    await flushMicrotasks();
    expect(builds).toBe(2);
    expect(log).toEqual(['value 1', 'value 2']);
  });

  it('recomputes at once on invalidation when listened, running its dispose hooks first', async () => {
    const container = createTestContainer();
    const hooks: string[] = [];
    let builds = 0;
    const counted = declare((ref) => {
      builds += 1;
      // Copied per computation, because the hook runs later and must name the build that
      // registered it, not whatever `builds` holds by then.
      const build = builds;
      hooks.push(`build ${build}`);
      ref.onDispose(() => hooks.push(`dispose ${build}`));
      return build;
    });
    const { log } = observe(container, counted);
    await flushMicrotasks();

    container.invalidate(counted.provider);
    // Checked without flushing: `invalidate` tears down the old computation first, and the
    // outermost batch rebuilds listened elements before it returns. Only the delivery of async
    // values needs the flush below.
    expect(hooks).toEqual(['build 1', 'dispose 1', 'build 2']);
    await flushMicrotasks();
    expect(log).toEqual(['value 1', 'value 2']);
  });

  // Stays synchronous throughout: unused elements are disposed in a microtask, so an `await` here
  // could drop the auto-dispose ones and the counts would no longer show invalidation alone.
  it('recomputes on the next read after invalidation when nobody listens', () => {
    const container = createTestContainer();
    let builds = 0;
    const counted = declare(() => (builds += 1));
    container.read(counted.provider);
    expect(builds).toBe(1);
    container.invalidate(counted.provider);
    // Without a subscription the element is only marked dirty and is not queued for a rebuild; the
    // next read does the work.
    expect(builds).toBe(1);
    container.read(counted.provider);
    expect(builds).toBe(2);
    container.refresh(counted.provider);
    expect(builds).toBe(3);
  });

  it('hands a thrown error to every reader and keeps it until invalidated', async () => {
    const container = createTestContainer();
    let failing = true;
    let builds = 0;
    const fragile = declare(() => {
      builds += 1;
      if (failing) throw new Error('boom');
      return 'fine';
    });
    // A plain provider for every kind, so an async source that is still loading makes it fail with
    // `kLoading`. Its `onError` below leaves that error out for this reason.
    const dependent = provider((ref) => `${String(kind.unwrap(ref.watch(fragile.provider)))}!`);
    const seen = observe(container, fragile);
    const errors: unknown[] = [];
    const values: string[] = [];
    container.listen(dependent, (_previous, next) => values.push(next), {
      fireImmediately: true,
      onError: (error) => {
        if (error !== kLoading) errors.push(error);
      },
    });
    await flushMicrotasks();

    expect(() => current(container, fragile)).toThrow('boom');
    expect(() => container.read(dependent)).toThrow('boom');
    // Neither the two listeners nor the two throwing reads ran the body again; a failed result is
    // stored like a value.
    expect(builds).toBe(1);

    failing = false;
    container.invalidate(fragile.provider);
    await flushMicrotasks();
    expect(container.read(dependent)).toBe('fine!');
    expect(values).toEqual(['fine!']);
    expect(errors.map(String)).toEqual(['Error: boom']);
    expect(seen.log).toEqual(['error Error: boom', 'value fine']);
  });

  it('is disposed once unused unless kept alive, and computes afresh when used again', async () => {
    const container = createTestContainer();
    let builds = 0;
    let disposals = 0;
    const counted = declare((ref) => {
      ref.onDispose(() => (disposals += 1));
      return (builds += 1);
    });
    // Closing only schedules the disposal, which is why the flush must come before the checks.
    observe(container, counted).subscription.close();
    await flushMicrotasks();
    expect(container.isAlive(counted.provider)).toBe(lifetime.keepAlive);
    expect(disposals).toBe(lifetime.keepAlive ? 0 : 1);

    const again = observe(container, counted);
    await flushMicrotasks();
    // A kept-alive provider still holds the result of build 1. The others lost their element, so
    // listening again runs build 2.
    expect(again.log).toEqual([`value ${lifetime.keepAlive ? 1 : 2}`]);
  });

  it('takes a value override or a replacement body, in its container only', async () => {
    const factor = cell(2);
    const original = declare(() => 1);
    const byValue = createTestContainer({ overrides: [original.overrideWithValue(42)] });
    // No flush is needed even for async kinds, because the value is wrapped as finished data and
    // so is never loading.
    expect(current(byValue, original)).toBe(42);

    const byBody = createTestContainer({
      overrides: [original.overrideWith((ref) => ref.watch(factor) * 10)],
    });
    const { log } = observe(byBody, original);
    await flushMicrotasks();
    // The replacement body has a working ref of its own, so its watch triggers a rebuild: 2 * 10 =
    // 20 becomes 3 * 10 = 30.
    byBody.read(factor.notifier).set(3);
    await flushMicrotasks();
    expect(log).toEqual(['value 20', 'value 30']);

    // The same provider object without overrides still computes 1, since replacements belong to a
    // container's own table and leave the provider untouched.
    const plain = createTestContainer();
    const { log: plainLog } = observe(plain, original);
    await flushMicrotasks();
    expect(plainLog).toEqual(['value 1']);
  });
});

describe.each(kinds)('a family of $name', (kind) => {
  const current = (container: ProviderContainer, member: Declared<unknown>): unknown =>
    kind.unwrap(container.read(member.provider));

  it('has one member per equal key, computed apart from the others', async () => {
    const container = createTestContainer();
    let builds = 0;
    const byKey = kind.declareFamily((_ref, key) => {
      builds += 1;
      return key.id * 10;
    }, {});
    // Identity matters, not just equality: the container looks up its elements by provider object,
    // so a second object for an equal key would get separate state.
    expect(byKey.member(new Key(1)).provider).toBe(byKey.member(new Key(1)).provider);
    // The listeners hold both members in use across the flush; otherwise they could be disposed
    // and built again, and the count below would exceed 2.
    container.listen(byKey.member(new Key(1)).provider, () => undefined);
    container.listen(byKey.member(new Key(2)).provider, () => undefined);
    await flushMicrotasks();
    expect([
      current(container, byKey.member(new Key(1))),
      current(container, byKey.member(new Key(2))),
    ]).toEqual([10, 20]);
    expect(builds).toBe(2);
  });

  it('disposes its members one by one', async () => {
    const container = createTestContainer();
    const disposed: number[] = [];
    const byKey = kind.declareFamily((ref, key) => {
      ref.onDispose(() => disposed.push(key.id));
      return key.id;
    }, {});
    const first = container.listen(byKey.member(new Key(1)).provider, () => undefined);
    container.listen(byKey.member(new Key(2)).provider, () => undefined);
    // Only key 1 loses its last user; key 2 is still listened to and must survive the same
    // disposal pass.
    first.close();
    await flushMicrotasks();
    expect(disposed).toEqual([1]);
    expect(container.isAlive(byKey.member(new Key(2)).provider)).toBe(true);
  });

  it('is invalidated and overridden as a whole; a member of its own override wins', async () => {
    let builds = 0;
    const byKey = kind.declareFamily((_ref, key) => {
      builds += 1;
      return key.id;
    }, {});
    const container = createTestContainer();
    container.listen(byKey.member(new Key(1)).provider, () => undefined);
    container.listen(byKey.member(new Key(2)).provider, () => undefined);
    container.invalidate(byKey.family);
    // Two builds from listening plus one rebuild for each of the two listened members, all done
    // before `invalidate` returns.
    expect(builds).toBe(4);

    const factor = cell(5);
    const overridden = createTestContainer({
      overrides: [byKey.overrideWith((ref, key) => key.id * ref.watch(factor))],
    });
    overridden.listen(byKey.member(new Key(2)).provider, () => undefined);
    await flushMicrotasks();
    // The family's replacement gets the member's key as well as a ref: 2 * 5 = 10.
    expect(current(overridden, byKey.member(new Key(2)))).toBe(10);

    const single = createTestContainer({
      overrides: [byKey.overrideWith(() => 0), byKey.member(new Key(3)).overrideWithValue(33)],
    });
    single.listen(byKey.member(new Key(3)).provider, () => undefined);
    single.listen(byKey.member(new Key(4)).provider, () => undefined);
    await flushMicrotasks();
    // Key 3 has its own override and gives 33; key 4 falls back to the family's replacement and
    // gives 0, not its original value of 4.
    expect([current(single, byKey.member(new Key(3))), current(single, byKey.member(new Key(4)))]).toEqual([
      33, 0,
    ]);
  });
});
