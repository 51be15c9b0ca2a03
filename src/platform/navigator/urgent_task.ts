interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

/**
 * Calls `callback` in a task of its own ahead of ordinary tasks (timers a page has queued) where
 * the browser can prioritise tasks, else as a timer; returns its cancellation. For the steps of
 * a transition the user is waiting for.
 */
export function urgentTask(callback: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') {
    const controller = new AbortController();
    scheduler
      .postTask(callback, { priority: 'user-blocking', signal: controller.signal })
      .catch(() => undefined);
    return () => {
      controller.abort();
    };
  }
  const timer = setTimeout(callback, 0);
  return () => {
    clearTimeout(timer);
  };
}
