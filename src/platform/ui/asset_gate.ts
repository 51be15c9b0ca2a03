import { useExternalStore } from './use_external_store.ts';

let held = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (held === value) return;
  held = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether bundled pictures wait, so the first screen's own requests go first. */
export function assetsHeld(): boolean {
  return held;
}

/** True while bundled pictures wait; views render their boxes without loading them. */
export function useAssetsHeld(): boolean {
  return useExternalStore(subscribe, assetsHeld);
}

/** Runs `work` once bundled pictures may load (at once when they may). */
export function whenAssetsReleased(work: () => void): void {
  if (!held) {
    work();
    return;
  }
  const unsubscribe = subscribe(() => {
    if (held) return;
    unsubscribe();
    work();
  });
}

/**
 * Holds bundled pictures until `splash` is hidden (it gets `hiddenClass` or leaves the page),
 * then lets them load after the next frame, once the screen under it has been painted.
 */
export function holdAssetsWhileShown(splash: Element, hiddenClass: string): void {
  set(true);
  const observer = new MutationObserver(() => {
    if (splash.isConnected && !splash.classList.contains(hiddenClass)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      setTimeout(() => {
        set(false);
      }, 0);
    });
  });
  observer.observe(splash, { attributes: true, attributeFilter: ['class'] });
  if (splash.parentNode) observer.observe(splash.parentNode, { childList: true });
}
