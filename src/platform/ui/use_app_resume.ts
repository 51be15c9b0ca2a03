import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `listener` whenever the app may have missed what happened meanwhile: the network came back
 * (`online`) or the app returned to the foreground (the document became visible again). Returns
 * the unsubscribe.
 */
export function onAppResume(listener: () => void, target: Window = window): () => void {
  const onVisibility = () => {
    if (target.document.visibilityState === 'visible') listener();
  };
  target.addEventListener('online', listener);
  target.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    target.removeEventListener('online', listener);
    target.document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** `onAppResume` for a view: `listener` runs on each return of the network or of the app. */
export function useAppResume(listener: () => void): void {
  const onResume = useEffectEvent(listener);
  useEffect(
    () =>
      onAppResume(() => {
        onResume();
      }),
    [],
  );
}
