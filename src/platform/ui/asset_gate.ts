import { createContext, createElement, type ReactNode, useContext } from 'react';

import { useExternalStore } from './use_external_store.ts';

// held: nothing loads; inSight: what the screen shows loads; all: what it hides loads too
type Stage = 'held' | 'inSight' | 'all';

let stage: Stage = 'all';
let holds = 0;
const listeners = new Set<() => void>();

function set(value: Stage): void {
  if (stage === value) return;
  stage = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Which pictures to ask about: those out of sight (a closed drawer, a cache warm-up) wait longer. */
export interface AssetSight {
  readonly outOfSight?: boolean;
}

/** Whether bundled pictures wait, so the first screen's own requests go first. */
export function assetsHeld({ outOfSight = false }: AssetSight = {}): boolean {
  return stage === 'held' || (outOfSight && stage === 'inSight');
}

const OutOfSight = createContext(false);

/**
 * Marks what `children` draw as out of sight at start (a closed drawer): their pictures load
 * once those on screen have been asked for, so they take none of the first connections.
 */
export function AssetsOutOfSight({ children }: { readonly children?: ReactNode }) {
  return createElement(OutOfSight.Provider, { value: true }, children);
}

/** True while bundled pictures wait; views render their boxes without loading them. */
export function useAssetsHeld(): boolean {
  const outOfSight = useContext(OutOfSight);
  return useExternalStore(subscribe, () => assetsHeld({ outOfSight }));
}

/** Runs `work` once bundled pictures may load (at once when they may). */
export function whenAssetsReleased(work: () => void, sight: AssetSight = {}): void {
  if (!assetsHeld(sight)) {
    work();
    return;
  }
  const unsubscribe = subscribe(() => {
    if (assetsHeld(sight)) return;
    unsubscribe();
    work();
  });
}

// after the next frame, once what was asked for in this one has been painted (and requested)
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}

/**
 * Holds bundled pictures until `splash` is hidden (it gets `hiddenClass` or leaves the page),
 * then lets those in sight load after the next frame, once the screen under it has been painted,
 * and those out of sight a frame later.
 */
export function holdAssetsWhileShown(splash: Element, hiddenClass: string): void {
  set('held');
  // a later hold takes over: this one's releases no longer apply
  const hold = ++holds;
  const release = (next: Stage) => {
    if (hold === holds) set(next);
  };
  const observer = new MutationObserver(() => {
    if (splash.isConnected && !splash.classList.contains(hiddenClass)) return;
    observer.disconnect();
    afterNextFrame(() => {
      release('inSight');
      afterNextFrame(() => {
        release('all');
      });
    });
  });
  observer.observe(splash, { attributes: true, attributeFilter: ['class'] });
  if (splash.parentNode) observer.observe(splash.parentNode, { childList: true });
}
