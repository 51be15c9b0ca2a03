import { kHomeDataVisibleMark } from '../features/events/presentation/home/home_page.tsx';
import { whenIdle } from '../platform/ui/when_idle.ts';

/** How long to wait for the first screen's content before doing the work anyway. */
export const kLatestStartMs = 10_000;
/** Time left after the content shows for its pictures to take the connections first. */
export const kPicturesFirstMs = 1500;

/**
 * Runs `work` a little after the first screen shows its content (the home mark), or after
 * `kLatestStartMs` when the app opened elsewhere, at the browser's next idle moment, so the work
 * never competes with the requests, pictures and renders of the start. Returns a cancel function.
 */
export function afterFirstScreen(work: () => void): () => void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const observer =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((list) => {
          if (list.getEntriesByName(kHomeDataVisibleMark).length > 0) shown();
        });
  const timer = setTimeout(run, kLatestStartMs);

  function stop(): void {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  }
  function run(): void {
    if (done) return;
    stop();
    cancelIdle = whenIdle(work);
  }
  function shown(): void {
    observer?.disconnect();
    settle ??= setTimeout(run, kPicturesFirstMs);
  }

  if (performance.getEntriesByName(kHomeDataVisibleMark).length > 0) shown();
  else observer?.observe({ type: 'mark' });
  return () => {
    stop();
    clearTimeout(settle);
    cancelIdle?.();
  };
}
