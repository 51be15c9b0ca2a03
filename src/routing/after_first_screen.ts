import { kHomeDataVisibleMark } from '../features/events/presentation/home/home_page.tsx';

/** How long to wait for the first screen's content before doing the work anyway. */
export const kLatestStartMs = 10_000;

/**
 * Runs `work` once the first screen shows its content (the home mark), or after
 * `kLatestStartMs` when the app opened elsewhere, each time at the browser's next idle moment, so
 * the work never competes with the requests and renders of the start. Returns a cancel function.
 */
export function afterFirstScreen(work: () => void): () => void {
  let done = false;
  let idle: number | undefined;
  const observer =
    typeof PerformanceObserver === 'undefined'
      ? undefined
      : new PerformanceObserver((list) => {
          if (list.getEntriesByName(kHomeDataVisibleMark).length > 0) run();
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
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else idle = window.setTimeout(work, 0);
  }

  if (performance.getEntriesByName(kHomeDataVisibleMark).length > 0) run();
  else observer?.observe({ type: 'mark' });
  return () => {
    stop();
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
