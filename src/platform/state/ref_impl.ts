/*
 * Gives one computation of a provider its access to the container, and records what that
 * computation opened so it can be ended together. Watches, reads and invalidations go straight to
 * the container, while subscriptions, keep-alive links and dispose hooks are also tracked here.
 * `teardown` clears the mounted flag and empties those records. From then on `watch`, `listen` and
 * `keepAlive` throw, and `invalidateSelf` does nothing.
 */
import type { AnyFamily } from './family.ts';
import type { ProviderListenable } from './listenable.ts';
import type { AnyProvider } from './provider_base.ts';
import type { ProviderContainer } from './provider_container.ts';
import type { ProviderElement } from './provider_element.ts';
import type { KeepAliveLink, ListenOptions, ProviderListener, ProviderSubscription, Ref } from './ref.ts';
import { reportLater } from './report_later.ts';

/** The ref of one computation of one element; it ends when the element recomputes or goes. */
export class RefImpl implements Ref {
  #mounted = true;
  readonly #disposers: (() => void)[] = [];
  // open subscriptions only: a closed one holds the last value it saw
  readonly #subscriptions = new Set<ProviderSubscription<unknown>>();
  readonly #links = new Set<KeepAliveLink>();

  constructor(
    private readonly element: ProviderElement,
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
    // A callback left over from an outdated computation must not invalidate the newer one on the
    // same element.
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
        // `delete` is true only the first time, so closing twice, or after `teardown` cleared the
        // set, does not lower the element's count again.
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
    // Cleared before any hook runs: a hook that calls `listen` throws, and one that calls
    // `onDispose` has its function run at once instead of joining a list already emptied.
    this.#mounted = false;
    this.element.keepAliveLinks -= this.#links.size;
    this.#links.clear();
    const subscriptions = [...this.#subscriptions];
    this.#subscriptions.clear();
    for (const subscription of subscriptions) subscription.close();
    // `splice(0)` empties the list first, so a hook that unregisters another during the loop finds
    // nothing and the other still runs. A hook that throws is reported later and the rest go on.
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
