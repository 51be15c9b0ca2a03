import { useSyncExternalStore } from 'react';

/** False only when the browser knows it has no network; a true value promises nothing. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the browser has a network, following its online and offline events. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

/** What sharing and claiming say without a network. */
export const kNeedsConnectionTitle = 'No Connection';
export const kShareNeedsConnection = 'Sharing a ticket needs a connection. Try again once you are online.';
export const kClaimNeedsConnection = 'Claiming a ticket needs a connection. Try again once you are online.';
