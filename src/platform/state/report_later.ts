/** Surfaces an error from a hook or listener without breaking the container's bookkeeping. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
