import { AsyncValue, stackOf } from './async_value.ts';
import {
  isFamily,
  resultOf,
  type FamilyMeta,
  type Override,
  type AnyFamily,
  type AnyProvider,
  type KeepAliveLink,
  type ListenOptions,
  type ProviderElementView,
  type ProviderListenable,
  type ProviderListener,
  type ProviderResult,
  type ProviderSubscription,
  type Ref,
} from './provider.ts';
import { valueEquals } from './value_equality.ts';

/** Raised when providers watch or read each other in a circle. */
export class CircularDependencyError extends Error {
  override readonly name = 'CircularDependencyError';
}

/** Options of a container. */
export interface ContainerOptions {
  /** Providers replaced by values or other bodies, usually the platform services. */
  overrides?: readonly Override[];
}

// element freshness: up to date, maybe outdated (a dependency changed upstream), outdated
const kClean = 0;
const kCheck = 1;
const kDirty = 2;
type Freshness = typeof kClean | typeof kCheck | typeof kDirty;

interface Edge {
  readonly dependent: Element;
  readonly source: Element;
  readonly listenable: ProviderListenable<unknown>;
  readonly last: ProviderResult<unknown>;
}

interface Subscription {
  readonly source: Element;
  readonly listenable: ProviderListenable<unknown>;
  readonly listener: ProviderListener<unknown>;
  readonly onError: ((error: unknown, stack: string | undefined) => void) | undefined;
  last: ProviderResult<unknown>;
  closed: boolean;
}

interface FutureSlot {
  readonly promise: Promise<unknown>;
  settle: ((value: AsyncValue<unknown>) => void) | undefined;
}

function sameResult(
  a: ProviderResult<unknown>,
  b: ProviderResult<unknown>,
  equals: (x: unknown, y: unknown) => boolean,
): boolean {
  if (a.ok && b.ok) return equals(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

function unwrap<T>(result: ProviderResult<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** Surfaces an error from a hook or listener without breaking the container's bookkeeping. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function settledFuture(state: AsyncValue<unknown>): Promise<unknown> {
  const promise = state.hasError
    ? // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rejects with what the provider threw
      Promise.reject(state.error)
    : Promise.resolve(state.value);
  promise.catch(() => undefined);
  return promise;
}

function pendingFuture(): FutureSlot {
  let settle: ((value: AsyncValue<unknown>) => void) | undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (state) => {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- rejects with what the provider threw
      if (state.hasError) reject(state.error);
      else resolve(state.value);
    };
  });
  // nobody may await it; an unobserved rejection is not a fault here
  promise.catch(() => undefined);
  return { promise, settle };
}

class RefImpl implements Ref {
  #mounted = true;
  readonly #disposers: (() => void)[] = [];
  // open subscriptions only: a closed one holds the last value it saw
  readonly #subscriptions = new Set<ProviderSubscription<unknown>>();
  readonly #links = new Set<KeepAliveLink>();

  constructor(
    private readonly element: Element,
    private readonly container: ProviderContainer,
  ) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this.#requireMounted('watch');
    return this.container._watch(this.element, listenable);
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    this.#requireMounted('listen');
    const inner = this.container.listen(listenable, listener, options);
    const subscription: ProviderSubscription<T> = {
      close: () => {
        this.#subscriptions.delete(subscription);
        inner.close();
      },
      read: () => inner.read(),
    };
    this.#subscriptions.add(subscription);
    return subscription;
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.#mounted) this.container._invalidateElement(this.element);
  }

  onDispose(fn: () => void): () => void {
    if (!this.#mounted) {
      fn();
      return () => undefined;
    }
    // wrapped, so the same function registered twice is removed once
    const hook = (): void => {
      fn();
    };
    this.#disposers.push(hook);
    return () => {
      const index = this.#disposers.indexOf(hook);
      if (index >= 0) this.#disposers.splice(index, 1);
    };
  }

  keepAlive(): KeepAliveLink {
    this.#requireMounted('keepAlive');
    this.element.keepAliveLinks += 1;
    const link: KeepAliveLink = {
      close: () => {
        if (!this.#links.delete(link)) return;
        this.element.keepAliveLinks -= 1;
        this.container._disposeIfUnused(this.element);
      },
    };
    this.#links.add(link);
    return link;
  }

  /** Ends this computation: hooks run, its subscriptions and keep-alive links go. */
  teardown(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.element.keepAliveLinks -= this.#links.size;
    this.#links.clear();
    const subscriptions = [...this.#subscriptions];
    this.#subscriptions.clear();
    for (const subscription of subscriptions) subscription.close();
    for (const dispose of this.#disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  #requireMounted(what: string): void {
    if (!this.#mounted) {
      throw new Error(
        `${this.element.provider.name}: ref.${what} was called after the provider recomputed or was disposed`,
      );
    }
  }
}

/** The state of one provider in one container. */
class Element implements ProviderElementView {
  result: ProviderResult<unknown> | undefined;
  freshness: Freshness = kDirty;
  built = false;
  building = false;
  disposed = false;
  deps: Edge[] = [];
  readonly watchers = new Set<Edge>();
  readonly subscriptions = new Set<Subscription>();
  keepAliveLinks = 0;
  notifier: unknown = undefined;
  slot: FutureSlot | undefined;
  currentRef: RefImpl;

  constructor(
    readonly provider: AnyProvider,
    readonly container: ProviderContainer,
    readonly build: (element: Element) => void,
  ) {
    this.currentRef = new RefImpl(this, container);
    this.currentRef.teardown();
  }

  get ref(): Ref {
    return this.currentRef;
  }

  get future(): Promise<unknown> | undefined {
    return this.slot?.promise;
  }

  get inUse(): boolean {
    return (
      this.provider.keepAlive ||
      this.keepAliveLinks > 0 ||
      this.watchers.size > 0 ||
      this.subscriptions.size > 0
    );
  }

  setResult(result: ProviderResult<unknown>): void {
    this.container._setResult(this, result);
  }

  settleLate(state: AsyncValue<unknown>): void {
    // only a disposed element: an invalidated one settles its future with its next computation
    if (!this.disposed || this.slot?.settle === undefined) return;
    this.slot.settle(state);
    this.slot.settle = undefined;
  }
}

/**
 * Holds the state of providers: computes them on first use, recomputes them when what they
 * watch changes, notifies listeners once per change and disposes unused auto-dispose providers
 * once the current task ends.
 *
 * A change marks the watchers of the changed provider as maybe outdated, transitively; listened
 * ones are then brought up to date by pulling (a maybe-outdated provider first refreshes what it
 * watches and recomputes only if one of those really changed, by its selection's equality), and
 * only then are listeners told. So a diamond recomputes once and nobody sees it half updated.
 */
export class ProviderContainer {
  readonly #elements = new Map<AnyProvider, Element>();
  readonly #overrides = new Map<AnyProvider | FamilyMeta, Override>();
  readonly #building: Element[] = [];
  readonly #outdated = new Set<Element>();
  readonly #notifications = new Set<Subscription>();
  readonly #unused = new Set<Element>();
  #depth = 0;
  #flushing = false;
  #disposalScheduled = false;
  #disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.#overrides.set(override._target, override);
  }

  /** The number of providers holding state now; a measure for leak tests. */
  get elementCount(): number {
    return this.#elements.size;
  }

  /** Whether `provider` currently holds state in this container. */
  isAlive(provider: AnyProvider): boolean {
    return this.#elements.has(provider);
  }

  /** The current value of `listenable`, computing it if needed; throws what the provider threw. */
  read<T>(listenable: ProviderListenable<T>): T {
    return this.#batch(() => {
      const element = this.#elementFor(listenable._provider);
      this.#refresh(element);
      this._disposeIfUnused(element);
      return unwrap(listenable._project(element));
    });
  }

  /** Calls `listener` once per change of `listenable` until the subscription is closed. */
  listen<T>(
    listenable: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    return this.#batch(() => {
      const element = this.#elementFor(listenable._provider);
      this.#refresh(element);
      const subscription: Subscription = {
        source: element,
        listenable: listenable,
        listener: listener as ProviderListener<unknown>,
        onError: options.onError,
        last: listenable._project(element),
        closed: false,
      };
      element.subscriptions.add(subscription);
      if (options.fireImmediately === true) this.#fire(subscription, undefined, subscription.last);
      return {
        close: () => {
          if (subscription.closed) return;
          subscription.closed = true;
          element.subscriptions.delete(subscription);
          this._disposeIfUnused(element);
        },
        read: (): T => {
          if (subscription.closed) return this.read(listenable);
          return this.#batch(() => {
            this.#refresh(element);
            return unwrap(listenable._project(element));
          });
        },
      };
    });
  }

  /** Makes `target` (or every member of a family) compute afresh: at once when listened to. */
  invalidate(target: AnyProvider | AnyFamily): void {
    this.#batch(() => {
      if (isFamily(target)) {
        for (const element of [...this.#elements.values()]) {
          if (element.provider._family?.family === target._family) this._invalidateElement(element);
        }
        return;
      }
      const element = this.#elements.get(target);
      if (element !== undefined) this._invalidateElement(element);
    });
  }

  /** Invalidates `provider` and returns its fresh value. */
  refresh<T>(provider: ProviderListenable<T>): T {
    return this.#batch(() => {
      this.invalidate(provider._provider);
      return this.read(provider);
    });
  }

  /** Disposes every provider; the container cannot be used afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const element of [...this.#elements.values()]) {
      for (const subscription of element.subscriptions) subscription.closed = true;
      element.subscriptions.clear();
      this.#disposeElement(element);
    }
    this.#outdated.clear();
    this.#notifications.clear();
    this.#unused.clear();
  }

  /** Whether `dispose` was called. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** @internal Reads `listenable` for `dependent` and recomputes `dependent` when it changes. */
  _watch<T>(dependent: Element, listenable: ProviderListenable<T>): T {
    return this.#batch(() => {
      const source = this.#elementFor(listenable._provider);
      this.#refresh(source);
      const last = listenable._project(source);
      const edge: Edge = {
        dependent,
        source,
        listenable: listenable,
        last,
      };
      dependent.deps.push(edge);
      source.watchers.add(edge);
      return unwrap(last);
    });
  }

  /** @internal */
  _invalidateElement(element: Element): void {
    if (element.disposed) return;
    if (element.building) {
      // asked from inside its own computation: recompute once this one is done
      queueMicrotask(() => {
        this._invalidateElement(element);
      });
      return;
    }
    this.#batch(() => {
      element.currentRef.teardown();
      this.#markOutdated(element, kDirty);
      this._disposeIfUnused(element);
    });
  }

  /** @internal */
  _setResult(element: Element, result: ProviderResult<unknown>): void {
    if (element.disposed) return;
    const previous = element.result;
    if (previous !== undefined && sameResult(previous, result, valueEquals)) return;
    element.result = result;
    if (element.provider._isAsync && result.ok)
      this.#updateFuture(element, result.value as AsyncValue<unknown>);
    for (const edge of element.watchers) this.#markOutdated(edge.dependent, kCheck);
    for (const subscription of element.subscriptions) this.#notifications.add(subscription);
    this.#flush();
  }

  /** @internal Schedules the disposal of `element` for the end of the task if nothing uses it. */
  _disposeIfUnused(element: Element): void {
    if (element.disposed || element.inUse || this.#disposed) return;
    this.#unused.add(element);
    if (this.#disposalScheduled) return;
    this.#disposalScheduled = true;
    queueMicrotask(() => {
      this.#disposalScheduled = false;
      this.#disposeUnused();
    });
  }

  #disposeUnused(): void {
    while (this.#unused.size > 0) {
      const [element] = this.#unused;
      if (element === undefined) break;
      this.#unused.delete(element);
      // used again since it was scheduled (watch, unwatch, rewatch in one task keeps the state)
      if (!element.disposed && !element.inUse) this.#disposeElement(element);
    }
  }

  #disposeElement(element: Element): void {
    if (element.disposed) return;
    element.currentRef.teardown();
    element.disposed = true;
    if (this.#elements.get(element.provider) === element) this.#elements.delete(element.provider);
    for (const edge of element.deps) {
      edge.source.watchers.delete(edge);
      this._disposeIfUnused(edge.source);
    }
    element.deps = [];
    // a stream that goes before its first value will never produce one
    if (element.provider._kind === 'stream' && element.slot?.settle !== undefined) {
      element.slot.settle(
        AsyncValue.error(new Error(`${element.provider.name} was disposed before it produced a value`)),
      );
      element.slot.settle = undefined;
    }
  }

  #elementFor(provider: AnyProvider): Element {
    if (this.#disposed) throw new Error('This ProviderContainer was disposed');
    const existing = this.#elements.get(provider);
    if (existing !== undefined) return existing;
    const element = new Element(provider, this, this.#builderFor(provider));
    this.#elements.set(provider, element);
    return element;
  }

  #builderFor(provider: AnyProvider): (element: Element) => void {
    const own = this.#overrides.get(provider);
    if (own?._kind === 'value') {
      const value = own._value;
      return (element) => {
        element.setResult(resultOf(value));
      };
    }
    if (own?._kind === 'create') {
      const create = own._create;
      return (element) => {
        provider._build(element, create);
      };
    }
    const membership = provider._family;
    const familyOverride = membership === undefined ? undefined : this.#overrides.get(membership.family);
    if (membership !== undefined && familyOverride?._create !== undefined) {
      const create = familyOverride._create as (...args: unknown[]) => unknown;
      const arg = membership.arg;
      const takesRef =
        provider._kind === 'provider' || provider._kind === 'future' || provider._kind === 'stream';
      const body = takesRef ? (ref: Ref) => create(ref, arg) : () => create(arg);
      return (element) => {
        provider._build(element, body);
      };
    }
    return (element) => {
      provider._build(element, provider._create);
    };
  }

  /** Brings `element` up to date: builds it, or rebuilds it if something it watches changed. */
  #refresh(element: Element): void {
    if (element.building) {
      const start = this.#building.indexOf(element);
      const chain = [...this.#building.slice(start), element].map((e) => e.provider.name);
      throw new CircularDependencyError(`Circular dependency between providers: ${chain.join(' -> ')}`);
    }
    if (element.built && element.freshness === kClean) return;
    if (element.built && element.freshness === kCheck) {
      for (const edge of element.deps) {
        this.#refresh(edge.source);
        if (
          !sameResult(edge.last, edge.listenable._project(edge.source), (a, b) =>
            edge.listenable._equals(a, b),
          )
        ) {
          this.#rebuild(element);
          return;
        }
      }
      element.freshness = kClean;
      return;
    }
    this.#rebuild(element);
  }

  #rebuild(element: Element): void {
    element.currentRef.teardown();
    const previousDeps = element.deps;
    element.deps = [];
    element.currentRef = new RefImpl(element, this);
    element.building = true;
    this.#building.push(element);
    try {
      element.build(element);
    } finally {
      element.building = false;
      this.#building.pop();
    }
    element.built = true;
    element.freshness = kClean;
    // dropped only now, so a dependency watched again is not disposed in between
    for (const edge of previousDeps) {
      edge.source.watchers.delete(edge);
      this._disposeIfUnused(edge.source);
    }
  }

  #markOutdated(element: Element, freshness: typeof kCheck | typeof kDirty): void {
    if (element.disposed) return;
    const was = element.freshness;
    if (was >= freshness) return;
    element.freshness = freshness;
    if (element.subscriptions.size > 0) this.#outdated.add(element);
    if (was === kClean) {
      for (const edge of element.watchers) this.#markOutdated(edge.dependent, kCheck);
    }
  }

  #updateFuture(element: Element, state: AsyncValue<unknown>): void {
    const slot = element.slot;
    if (state.isLoading) {
      if (slot?.settle === undefined) element.slot = pendingFuture();
      return;
    }
    if (slot?.settle !== undefined) {
      slot.settle(state);
      slot.settle = undefined;
      return;
    }
    element.slot = { promise: settledFuture(state), settle: undefined };
  }

  /** Runs `fn`; listeners are notified once the outermost call ends. */
  #batch<T>(fn: () => T): T {
    this.#depth += 1;
    try {
      return fn();
    } finally {
      this.#depth -= 1;
      this.#flush();
    }
  }

  #flush(): void {
    if (this.#flushing || this.#depth > 0) return;
    this.#flushing = true;
    try {
      for (;;) {
        const [element] = this.#outdated;
        if (element !== undefined) {
          this.#outdated.delete(element);
          if (!element.disposed)
            this.#guard(() => {
              this.#refresh(element);
            });
          continue;
        }
        const [subscription] = this.#notifications;
        if (subscription === undefined) break;
        this.#notifications.delete(subscription);
        this.#guard(() => {
          this.#notify(subscription);
        });
      }
    } finally {
      this.#flushing = false;
    }
  }

  #notify(subscription: Subscription): void {
    if (subscription.closed || subscription.source.disposed) return;
    this.#refresh(subscription.source);
    const next = subscription.listenable._project(subscription.source);
    const previous = subscription.last;
    if (sameResult(previous, next, (a, b) => subscription.listenable._equals(a, b))) return;
    subscription.last = next;
    this.#fire(subscription, previous.ok ? previous.value : undefined, next);
  }

  #fire(subscription: Subscription, previous: unknown, next: ProviderResult<unknown>): void {
    try {
      if (next.ok) subscription.listener(previous, next.value);
      else subscription.onError?.(next.error, next.stack ?? stackOf(next.error));
    } catch (error) {
      reportLater(error);
    }
  }

  #guard(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportLater(error);
    }
  }
}

/** Creates the app's container, with the given overrides. */
export function createContainer(options: ContainerOptions = {}): ProviderContainer {
  return new ProviderContainer(options);
}
