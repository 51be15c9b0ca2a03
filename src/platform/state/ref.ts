import type { AnyFamily } from './family.ts';
import type { ProviderListenable } from './listenable.ts';
import type { AnyProvider } from './provider_base.ts';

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
