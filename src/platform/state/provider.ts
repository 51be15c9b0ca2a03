import { AsyncValue, stackOf } from './async_value.ts';
import { selectionEquals, ValueKeyedMap } from './value_equality.ts';

/** The outcome of computing a provider: its value, or what it threw. */
export type ProviderResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly stack: string | undefined };

/** A successful result. */
export function resultOf<T>(value: T): ProviderResult<T> {
  return { ok: true, value };
}

/** A failed result. */
export function failureOf<T>(error: unknown): ProviderResult<T> {
  return { ok: false, error, stack: stackOf(error) };
}

/** A handle that keeps an auto-dispose provider alive until closed. */
export interface KeepAliveLink {
  /** Lets the provider be disposed again once nothing else uses it. */
  close(): void;
}

/** An open subscription to a listenable. */
export interface ProviderSubscription<T> {
  /** Stops listening; the provider may be disposed once nothing else uses it. */
  close(): void;
  /** The current value (throws what the provider threw). */
  read(): T;
}

/** Options of `listen`. */
export interface ListenOptions {
  /** Calls the listener at once with `(undefined, current)`. */
  fireImmediately?: boolean;
  /** Called instead of the listener when the provider fails. */
  onError?: (error: unknown, stack: string | undefined) => void;
}

/** A listener of changes: the previous value (undefined the first time) and the new one. */
export type ProviderListener<T> = (previous: T | undefined, next: T) => void;

/** What a provider's body uses to reach other providers and to manage its own life. */
export interface Ref {
  /** Reads `listenable` and recomputes this provider when it changes. */
  watch<T>(listenable: ProviderListenable<T>): T;
  /** Reads `listenable` once, without subscribing. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Calls `listener` on every change of `listenable` until this provider recomputes or goes. */
  listen<T>(
    listenable: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Makes `target` compute afresh (at once when listened to). */
  invalidate(target: AnyProvider | AnyFamily): void;
  /** Makes this provider compute afresh. */
  invalidateSelf(): void;
  /**
   * Runs `fn` before this provider recomputes or is disposed (at once if that already happened);
   * the returned function unregisters it.
   */
  onDispose(fn: () => void): () => void;
  /** Keeps this provider alive until the link is closed or the provider recomputes. */
  keepAlive(): KeepAliveLink;
  /** False once this computation is outdated: the provider recomputed or was disposed. */
  readonly mounted: boolean;
}

/** What a provider's build sees of the element that holds its state in one container. */
export interface ProviderElementView {
  /** The current result, undefined before the first build. */
  readonly result: ProviderResult<unknown> | undefined;
  /** The promise of the next settled value, for async kinds. */
  readonly future: Promise<unknown> | undefined;
  /** The controller instance, for notifier kinds. */
  notifier: unknown;
  /** Replaces the result; notifies when it differs by value. */
  setResult(result: ProviderResult<unknown>): void;
  /** Hands an outdated computation's outcome to those still awaiting the element's future. */
  settleLate(state: AsyncValue<unknown>): void;
  /** The ref of the current computation. */
  readonly ref: Ref;
  /** True once the element was disposed; it changes no more. */
  readonly disposed: boolean;
}

/** Anything that can be watched, read or listened to: a provider, a selection, a future, a notifier. */
export abstract class ProviderListenable<T> {
  /** The provider whose state this reads. @internal */
  abstract readonly _provider: AnyProvider;
  /** Projects the element's state onto this listenable's value. @internal */
  abstract _project(element: ProviderElementView): ProviderResult<T>;
  /** Whether a change from `a` to `b` goes unnoticed. @internal */
  _equals(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  /**
   * A listenable that changes only when `fn`'s result changes by value (`equals`, else
   * identity; arrays element by element).
   */
  select<R>(fn: (value: T) => R): ProviderListenable<R> {
    return new SelectedListenable(this, fn);
  }
}

/** Shorthand for any listenable. */
export type Listenable<T> = ProviderListenable<T>;

class SelectedListenable<S, R> extends ProviderListenable<R> {
  constructor(
    /** @internal */ readonly _parent: ProviderListenable<S>,
    /** @internal */ readonly _selector: (value: S) => R,
  ) {
    super();
  }

  get _provider(): AnyProvider {
    return this._parent._provider;
  }

  _project(element: ProviderElementView): ProviderResult<R> {
    const parent = this._parent._project(element);
    if (!parent.ok) return parent;
    try {
      return resultOf(this._selector(parent.value));
    } catch (error) {
      return failureOf(error);
    }
  }

  override _equals(a: R, b: R): boolean {
    return selectionEquals(a, b);
  }
}

/** Splits a listenable into the listenable it selects from and the chain of selectors. */
export function unwrapSelection(listenable: ProviderListenable<unknown>): {
  root: ProviderListenable<unknown>;
  selectors: ((value: unknown) => unknown)[];
} {
  const selectors: ((value: unknown) => unknown)[] = [];
  let current = listenable;
  while (current instanceof SelectedListenable) {
    const selected = current as SelectedListenable<unknown, unknown>;
    selectors.unshift(selected._selector);
    current = selected._parent;
  }
  return { root: current, selectors };
}

class FutureListenable<T> extends ProviderListenable<Promise<T>> {
  constructor(readonly _provider: AnyProvider) {
    super();
  }

  _project(element: ProviderElementView): ProviderResult<Promise<T>> {
    const future = element.future;
    if (future === undefined) return failureOf(new Error(`${this._provider.name} has no future`));
    return resultOf(future as Promise<T>);
  }
}

class NotifierListenable<N> extends ProviderListenable<N> {
  constructor(readonly _provider: AnyProvider) {
    super();
  }

  _project(element: ProviderElementView): ProviderResult<N> {
    if (element.notifier !== undefined) return resultOf(element.notifier as N);
    if (element.result !== undefined && !element.result.ok) return element.result;
    return failureOf(new Error(`${this._provider.name} has no notifier: it was overridden with a value`));
  }
}

/** Options of every provider. */
export interface ProviderOptions {
  /** A name for error messages and debugging. */
  name?: string;
  /** Keep the state for the container's whole life instead of disposing it when unused. */
  keepAlive?: boolean;
}

/** The kinds of provider. */
export type ProviderKind = 'provider' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

/** Where a family member comes from. @internal */
export interface FamilyMembership {
  readonly family: FamilyMeta;
  readonly arg: unknown;
}

/** Identity of a family, shared by its members. @internal */
export class FamilyMeta {
  constructor(readonly name: string | undefined) {}
}

/** A provider swapped for a value or another body in one container. */
export class Override {
  /** @internal */
  constructor(
    readonly _target: AnyProvider | FamilyMeta,
    readonly _kind: 'value' | 'create',
    readonly _value: unknown,
    readonly _create: ((...args: never[]) => unknown) | undefined,
  ) {}
}

let anonymousCount = 0;

/** What all five kinds share. `C` is the body's type, used by `overrideWith`. */
export abstract class ProviderBase<T, C = unknown> extends ProviderListenable<T> {
  /** The name used in error messages. */
  readonly name: string;
  /** Whether the state lives as long as the container. */
  readonly keepAlive: boolean;
  /** @internal */ readonly _create: C;
  /** @internal */ readonly _family: FamilyMembership | undefined;
  /** @internal */ abstract readonly _kind: ProviderKind;

  constructor(create: C, options: ProviderOptions = {}, family?: FamilyMembership) {
    super();
    anonymousCount += 1;
    this._create = create;
    this._family = family;
    this.keepAlive = options.keepAlive ?? false;
    const anonymous = `${this.constructor.name}#${anonymousCount}`;
    this.name =
      options.name ?? (family === undefined ? anonymous : `${anonymous}(${describeArg(family.arg)})`);
  }

  get _provider(): AnyProvider {
    return this;
  }

  _project(element: ProviderElementView): ProviderResult<T> {
    const result = element.result;
    if (result === undefined) return failureOf(new Error(`${this.name} was read before it was built`));
    return result as ProviderResult<T>;
  }

  /** True for kinds whose state is an `AsyncValue`. @internal */
  get _isAsync(): boolean {
    return this._kind === 'future' || this._kind === 'stream' || this._kind === 'asyncNotifier';
  }

  /** Computes the state into `element` with the body `create`. @internal */
  abstract _build(element: ProviderElementView, create: C): void;

  /** Replaces this provider's state with `value` in the container that gets the override. */
  overrideWithValue(value: T): Override {
    return new Override(this, 'value', value, undefined);
  }

  /** Replaces this provider's body in the container that gets the override. */
  overrideWith(create: C): Override {
    return new Override(this, 'create', undefined, create as (...args: never[]) => unknown);
  }

  override toString(): string {
    return this.name;
  }
}

/** Any provider, whatever its value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the body type is contravariant
export type AnyProvider = ProviderBase<unknown, any>;

/** A provider's previous async state, to keep its value while reloading. */
function previousAsync<T>(element: ProviderElementView): AsyncValue<T> | undefined {
  const result = element.result;
  return result?.ok === true ? (result.value as AsyncValue<T>) : undefined;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `body` for an async state: loading with the old value, then data or error unless outdated. */
function buildAsync<T>(element: ProviderElementView, body: () => Promise<T> | T): void {
  const ref = element.ref;
  let outcome: Promise<T> | T;
  try {
    outcome = body();
  } catch (error) {
    element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync<T>(element))));
    return;
  }
  if (!isPromiseLike(outcome)) {
    element.setResult(resultOf(AsyncValue.data(outcome)));
    return;
  }
  element.setResult(resultOf(AsyncValue.loading(previousAsync<T>(element))));
  Promise.resolve(outcome).then(
    (value) => {
      // a computation overtaken by an invalidation or a disposal must not overwrite newer state
      if (ref.mounted) element.setResult(resultOf(AsyncValue.data(value)));
      else element.settleLate(AsyncValue.data(value));
    },
    (error: unknown) => {
      if (ref.mounted) {
        element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync<T>(element))));
      } else {
        element.settleLate(AsyncValue.error(error, stackOf(error)));
      }
    },
  );
}

/** A computed value. */
export class Provider<T> extends ProviderBase<T, (ref: Ref) => T> {
  readonly _kind = 'provider';

  _build(element: ProviderElementView, create: (ref: Ref) => T): void {
    try {
      element.setResult(resultOf(create(element.ref)));
    } catch (error) {
      element.setResult(failureOf(error));
    }
  }
}

/** An asynchronous value, watched as an `AsyncValue`. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => Promise<T>> {
  readonly _kind = 'future';
  #future: ProviderListenable<Promise<T>> | undefined;

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<T>> {
    return (this.#future ??= new FutureListenable<T>(this));
  }

  _build(element: ProviderElementView, create: (ref: Ref) => Promise<T>): void {
    buildAsync(element, () => create(element.ref));
  }
}

/** An error event of a stream provider's iterable: reported as an error without ending the stream. */
export class StreamError {
  constructor(
    /** The failure. */
    readonly error: unknown,
    /** Its stack, when known. */
    readonly stack: string | undefined = stackOf(error),
  ) {}
}

/** The body of a stream provider: an async iterable of values and error events. */
export type StreamBody<T> = (
  ref: Ref,
  /** The state before this computation (undefined on the first), whose value shows while it loads. */
  previous: AsyncValue<T> | undefined,
) => AsyncIterable<T | StreamError>;

/**
 * A stream of values, watched as an `AsyncValue` of the latest one. When the provider recomputes
 * or is disposed, the iterator's `return()` is called (after the `onDispose` hooks run).
 */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, StreamBody<T>> {
  readonly _kind = 'stream';
  #future: ProviderListenable<Promise<T>> | undefined;

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<T>> {
    return (this.#future ??= new FutureListenable<T>(this));
  }

  _build(element: ProviderElementView, create: StreamBody<T>): void {
    const ref = element.ref;
    const previous = previousAsync<T>(element);
    let iterator: AsyncIterator<T | StreamError>;
    try {
      iterator = create(ref, previous)[Symbol.asyncIterator]();
    } catch (error) {
      element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previous)));
      return;
    }
    element.setResult(resultOf(AsyncValue.loading(previous)));
    ref.onDispose(() => {
      try {
        void Promise.resolve(iterator.return?.()).catch(() => undefined);
      } catch {
        // an iterator that fails to close has nothing left to stop
      }
    });
    const fail = (error: unknown, stack: string | undefined): void => {
      element.setResult(resultOf(AsyncValue.error(error, stack, previousAsync<T>(element))));
    };
    const pull = (): void => {
      let next: Promise<IteratorResult<T | StreamError>>;
      try {
        next = iterator.next();
      } catch (error) {
        fail(error, stackOf(error));
        return;
      }
      next.then(
        (step) => {
          if (!ref.mounted || step.done === true) return;
          const event = step.value;
          if (event instanceof StreamError) fail(event.error, event.stack);
          else element.setResult(resultOf(AsyncValue.data(event)));
          pull();
        },
        (error: unknown) => {
          if (ref.mounted) fail(error, stackOf(error));
        },
      );
    };
    pull();
  }
}

/** Connects a controller to its element. @internal */
interface Attachable {
  _attach(element: ProviderElementView): void;
}

/** A controller with synchronous state: `build()` gives the first state, `state = v` changes it. */
export abstract class Notifier<S> implements Attachable {
  #element: ProviderElementView | undefined;

  /** Computes the initial state; runs again when a watched provider changes. */
  abstract build(): S;

  /** @internal */
  _attach(element: ProviderElementView): void {
    this.#element = element;
  }

  #attached(): ProviderElementView {
    if (this.#element === undefined) {
      throw new Error(`${this.constructor.name} is used outside of its provider`);
    }
    return this.#element;
  }

  /** The ref of the current computation. */
  get ref(): Ref {
    return this.#attached().ref;
  }

  /** The current state; throws what `build` threw. */
  get state(): S {
    const result = this.#attached().result;
    if (result === undefined)
      throw new Error(`${this.constructor.name}.state was read before build() returned`);
    if (!result.ok) throw result.error;
    return result.value as S;
  }

  /** Sets the state; notifies only when it differs by value; ignored once disposed. */
  set state(value: S) {
    this.#attached().setResult(resultOf(value));
  }
}

/** A controller with asynchronous state: `build()` gives the first value, `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<T> implements Attachable {
  #element: ProviderElementView | undefined;

  /** Computes the first value; runs again when a watched provider changes. */
  abstract build(): Promise<T> | T;

  /** @internal */
  _attach(element: ProviderElementView): void {
    this.#element = element;
  }

  #attached(): ProviderElementView {
    if (this.#element === undefined) {
      throw new Error(`${this.constructor.name} is used outside of its provider`);
    }
    return this.#element;
  }

  /** The ref of the current computation. */
  get ref(): Ref {
    return this.#attached().ref;
  }

  /** The current state. */
  get state(): AsyncValue<T> {
    const result = this.#attached().result;
    if (result === undefined) return AsyncValue.loading<T>();
    if (!result.ok) return AsyncValue.error<T>(result.error, result.stack);
    return result.value as AsyncValue<T>;
  }

  /** Sets the state; notifies only when it differs; ignored once disposed. */
  set state(value: AsyncValue<T>) {
    this.#attached().setResult(resultOf(value));
  }

  /** A promise of the next settled value. */
  get future(): Promise<T> {
    const future = this.#attached().future;
    if (future === undefined) return Promise.reject(new Error(`${this.constructor.name} has not been built`));
    return future as Promise<T>;
  }
}

/** The state type of a notifier class. */
export type NotifierState<N> = N extends Notifier<infer S> ? S : never;
/** The value type of an async notifier class. */
export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

function controllerOf<N extends Attachable>(element: ProviderElementView, create: () => N): N {
  const existing = element.notifier as N | undefined;
  if (existing !== undefined) return existing;
  const created = create();
  element.notifier = created;
  return created;
}

/** A provider of a `Notifier`: watched as its state, `.notifier` gives the controller. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>, () => N> {
  readonly _kind = 'notifier';
  #notifier: ProviderListenable<N> | undefined;

  /** The controller instance. */
  get notifier(): ProviderListenable<N> {
    return (this.#notifier ??= new NotifierListenable<N>(this));
  }

  _build(element: ProviderElementView, create: () => N): void {
    try {
      const notifier = controllerOf(element, create);
      notifier._attach(element);
      element.setResult(resultOf(notifier.build()));
    } catch (error) {
      element.setResult(failureOf(error));
    }
  }
}

/** A provider of an `AsyncNotifier`: watched as its `AsyncValue`, `.notifier` gives the controller. */
export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncNotifierValue<N>>,
  () => N
> {
  readonly _kind = 'asyncNotifier';
  #notifier: ProviderListenable<N> | undefined;
  #future: ProviderListenable<Promise<AsyncNotifierValue<N>>> | undefined;

  /** The controller instance. */
  get notifier(): ProviderListenable<N> {
    return (this.#notifier ??= new NotifierListenable<N>(this));
  }

  /** A promise of the next settled value. */
  get future(): ProviderListenable<Promise<AsyncNotifierValue<N>>> {
    return (this.#future ??= new FutureListenable<AsyncNotifierValue<N>>(this));
  }

  _build(element: ProviderElementView, create: () => N): void {
    let notifier: N;
    try {
      notifier = controllerOf(element, create);
      notifier._attach(element);
    } catch (error) {
      element.setResult(resultOf(AsyncValue.error(error, stackOf(error), previousAsync(element))));
      return;
    }
    buildAsync(element, () => notifier.build());
  }
}

/** A function from an argument to the provider for it; equal arguments give the same provider. */
export type Family<A, P, F> = ((arg: A) => P) & {
  /** @internal */ readonly _family: FamilyMeta;
  /** Replaces the body of every member in the container that gets the override. */
  overrideWith(create: F): Override;
};

/** Any family. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the argument type is contravariant
export type AnyFamily = Family<any, AnyProvider, any>;

function makeFamily<A, P extends AnyProvider, F>(
  options: ProviderOptions | undefined,
  member: (arg: A, membership: FamilyMembership, name: string | undefined) => P,
): Family<A, P, F> {
  const meta = new FamilyMeta(options?.name);
  const members = new ValueKeyedMap<A, P>();
  const family = (arg: A): P => {
    const existing = members.get(arg);
    if (existing !== undefined) return existing;
    const name = options?.name === undefined ? undefined : `${options.name}(${describeArg(arg)})`;
    const created = member(arg, { family: meta, arg }, name);
    members.set(arg, created);
    return created;
  };
  return Object.assign(family, {
    _family: meta,
    overrideWith: (create: F) =>
      new Override(meta, 'create', undefined, create as (...args: never[]) => unknown),
  });
}

function describeArg(arg: unknown): string {
  try {
    return typeof arg === 'string' ? JSON.stringify(arg) : String(arg);
  } catch {
    return typeof arg;
  }
}

function memberOptions(options: ProviderOptions | undefined, name: string | undefined): ProviderOptions {
  const result: ProviderOptions = { keepAlive: options?.keepAlive ?? false };
  if (name !== undefined) result.name = name;
  return result;
}

/** A computed value: `provider((ref) => value)`. */
export const provider = Object.assign(
  <T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> => new Provider(create, options),
  {
    /** A family of computed values keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => T,
      options?: ProviderOptions,
    ): Family<A, Provider<T>, (ref: Ref, arg: A) => T> =>
      makeFamily(options, (arg: A, membership, name) => {
        const body = (ref: Ref): T => create(ref, arg);
        return new Provider(body, memberOptions(options, name), membership);
      }),
  },
);

/** An asynchronous value: `futureProvider(async (ref) => value)`. */
export const futureProvider = Object.assign(
  <T>(create: (ref: Ref) => Promise<T>, options?: ProviderOptions): FutureProvider<T> =>
    new FutureProvider(create, options),
  {
    /** A family of asynchronous values keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => Promise<T>,
      options?: ProviderOptions,
    ): Family<A, FutureProvider<T>, (ref: Ref, arg: A) => Promise<T>> =>
      makeFamily(options, (arg: A, membership, name) => {
        const body = (ref: Ref): Promise<T> => create(ref, arg);
        return new FutureProvider(body, memberOptions(options, name), membership);
      }),
  },
);

/** A stream of values: `streamProvider(async function* (ref) { ... })`. */
export const streamProvider = Object.assign(
  <T>(create: StreamBody<T>, options?: ProviderOptions): StreamProvider<T> =>
    new StreamProvider(create, options),
  {
    /** A family of streams keyed by an argument. */
    family: <T, A>(
      create: (ref: Ref, arg: A) => AsyncIterable<T | StreamError>,
      options?: ProviderOptions,
    ): Family<A, StreamProvider<T>, (ref: Ref, arg: A) => AsyncIterable<T | StreamError>> =>
      makeFamily(options, (arg: A, membership, name) => {
        const body = (ref: Ref): AsyncIterable<T | StreamError> => create(ref, arg);
        return new StreamProvider<T>(body, memberOptions(options, name), membership);
      }),
  },
);

/** A controller with synchronous state: `notifierProvider(() => new Counter())`. */
export const notifierProvider = Object.assign(
  <N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> =>
    new NotifierProvider(create, options),
  {
    /** A family of controllers; the argument goes to the factory. */
    family: <N extends Notifier<unknown>, A>(
      create: (arg: A) => N,
      options?: ProviderOptions,
    ): Family<A, NotifierProvider<N>, (arg: A) => N> =>
      makeFamily(options, (arg: A, membership, name) => {
        const body = (): N => create(arg);
        return new NotifierProvider(body, memberOptions(options, name), membership);
      }),
  },
);

/** A controller with asynchronous state: `asyncNotifierProvider(() => new Loader())`. */
export const asyncNotifierProvider = Object.assign(
  <N extends AsyncNotifier<unknown>>(create: () => N, options?: ProviderOptions): AsyncNotifierProvider<N> =>
    new AsyncNotifierProvider(create, options),
  {
    /** A family of async controllers; the argument goes to the factory. */
    family: <N extends AsyncNotifier<unknown>, A>(
      create: (arg: A) => N,
      options?: ProviderOptions,
    ): Family<A, AsyncNotifierProvider<N>, (arg: A) => N> =>
      makeFamily(options, (arg: A, membership, name) => {
        const body = (): N => create(arg);
        return new AsyncNotifierProvider(body, memberOptions(options, name), membership);
      }),
  },
);

/** Whether `target` is a family rather than one provider. */
export function isFamily(target: AnyProvider | AnyFamily): target is AnyFamily {
  return typeof target === 'function';
}
