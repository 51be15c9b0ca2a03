import { AsyncValue, stackOf } from './async_value.ts';
import { isFamily, type AnyFamily } from './family.ts';
import { pendingFuture, settledFuture } from './future_slot.ts';
import type { ProviderListenable } from './listenable.ts';
import { OverrideTable, type Override } from './override.ts';
import type { AnyProvider } from './provider_base.ts';
import { kCheck, kClean, kDirty, ProviderElement, type Edge, type Subscription } from './provider_element.ts';
import { sameResult, unwrap, type ProviderResult } from './provider_result.ts';
import type { ListenOptions, ProviderListener, ProviderSubscription } from './ref.ts';
import { RefImpl } from './ref_impl.ts';
import { reportLater } from './report_later.ts';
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
  readonly #elements = new Map<AnyProvider, ProviderElement>();
  readonly #overrides: OverrideTable;
  readonly #building: ProviderElement[] = [];
  readonly #outdated = new Set<ProviderElement>();
  readonly #notifications = new Set<Subscription>();
  readonly #unused = new Set<ProviderElement>();
  #depth = 0;
  #flushing = false;
  #disposalScheduled = false;
  #disposed = false;

  constructor(options: ContainerOptions = {}) {
    this.#overrides = new OverrideTable(options.overrides ?? []);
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
  _watch<T>(dependent: ProviderElement, listenable: ProviderListenable<T>): T {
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
  _invalidateElement(element: ProviderElement): void {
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
  _setResult(element: ProviderElement, result: ProviderResult<unknown>): void {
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
  _disposeIfUnused(element: ProviderElement): void {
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

  #disposeElement(element: ProviderElement): void {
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

  #elementFor(provider: AnyProvider): ProviderElement {
    if (this.#disposed) throw new Error('This ProviderContainer was disposed');
    const existing = this.#elements.get(provider);
    if (existing !== undefined) return existing;
    const element = new ProviderElement(provider, this, this.#overrides.builderFor(provider));
    this.#elements.set(provider, element);
    return element;
  }

  /** Brings `element` up to date: builds it, or rebuilds it if something it watches changed. */
  #refresh(element: ProviderElement): void {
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

  #rebuild(element: ProviderElement): void {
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

  #markOutdated(element: ProviderElement, freshness: typeof kCheck | typeof kDirty): void {
    if (element.disposed) return;
    const was = element.freshness;
    if (was >= freshness) return;
    element.freshness = freshness;
    if (element.subscriptions.size > 0) this.#outdated.add(element);
    if (was === kClean) {
      for (const edge of element.watchers) this.#markOutdated(edge.dependent, kCheck);
    }
  }

  #updateFuture(element: ProviderElement, state: AsyncValue<unknown>): void {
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
    element.slot = settledFuture(state);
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
