import { type ComponentType, type JSX, lazy, type LazyExoticComponent, Suspense, useState } from 'react';

import { ActivityIndicator } from './activity_indicator.tsx';
import styles from './deferred_component.module.css';

/** A component whose code loads on first use or on `preload()`, whichever comes first. */
export interface DeferredComponent<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the code; settles once it is there or has failed. */
  preload(): Promise<void>;
  /** Undefined once the code is there (the component renders at once); else `preload()`. */
  readonly ready: () => Promise<void> | undefined;
  displayName: string;
}

/**
 * Wraps a dynamically imported component. Until its code is there, its place shows a centred
 * activity indicator. A failed load reaches the nearest error boundary once; the next use loads
 * again instead of repeating the old failure.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): DeferredComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  let Lazy: LazyExoticComponent<ComponentType<P>>;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        Lazy = lazy(start);
        throw error;
      },
    ));
  Lazy = lazy(start);

  const Deferred = (props: P) => {
    // once the code is there, render it in the first frame (a lazy component would still wait a
    // tick); each instance keeps the type it started with, so its state survives the load
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <Suspense
        fallback={
          <div className={styles.loading}>
            <ActivityIndicator />
          </div>
        }
      >
        <Component {...props} />
      </Suspense>
    );
  };
  Deferred.displayName = name;
  Deferred.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  Deferred.ready = () => (loaded === undefined ? Deferred.preload() : undefined);
  return Deferred;
}
