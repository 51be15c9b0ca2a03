import { useExternalStore } from './use_external_store.ts';

/** The size of the screen the app is shown on, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let latest: ScreenSize | null = null;
const listeners = new Set<() => void>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('resize', () => {
    latest = null;
    for (const listener of [...listeners]) listener();
  });
}

/**
 * The window's size, read once per resize: reading it while the page has pending changes forces
 * a layout, so renders and effects in the middle of an update must not.
 */
export function screenSize(): ScreenSize {
  listen();
  latest ??= { width: window.innerWidth, height: window.innerHeight };
  return latest;
}

/** Calls `onChange` after each resize of the window; returns the unsubscription. */
export function subscribeScreenSize(onChange: () => void): () => void {
  listen();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** The screen size, re-rendering when the screen turns or resizes. */
export function useScreenSize(): ScreenSize {
  return useExternalStore(subscribeScreenSize, screenSize);
}
