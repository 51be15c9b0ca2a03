import type { AsyncValue } from './async_value.ts';
import type { FutureSlot } from './future_slot.ts';
import type { ProviderListenable } from './listenable.ts';
import type { AnyProvider } from './provider_base.ts';
import type { ProviderContainer } from './provider_container.ts';
import type { ProviderElementView } from './provider_element_view.ts';
import type { ProviderResult } from './provider_result.ts';
import type { ProviderListener, Ref } from './ref.ts';
import { RefImpl } from './ref_impl.ts';

// element freshness: up to date, maybe outdated (a dependency changed upstream), outdated
export const kClean = 0;
export const kCheck = 1;
export const kDirty = 2;
export type Freshness = typeof kClean | typeof kCheck | typeof kDirty;

/** A watch of `source` by `dependent`, with the value it saw. */
export interface Edge {
  readonly dependent: ProviderElement;
  readonly source: ProviderElement;
  readonly listenable: ProviderListenable<unknown>;
  readonly last: ProviderResult<unknown>;
}

/** A listener of `source`, with the value it was last told. */
export interface Subscription {
  readonly source: ProviderElement;
  readonly listenable: ProviderListenable<unknown>;
  readonly listener: ProviderListener<unknown>;
  readonly onError: ((error: unknown, stack: string | undefined) => void) | undefined;
  last: ProviderResult<unknown>;
  closed: boolean;
}

/** The state of one provider in one container. */
export class ProviderElement implements ProviderElementView {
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
    readonly build: (element: ProviderElement) => void,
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
