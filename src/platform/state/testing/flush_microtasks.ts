// enough rounds for a promise chain a few links long
const kMicrotaskRounds = 20;

/**
 * Lets queued microtasks run: settled promises deliver and the container disposes providers
 * that nothing uses any more. Works under fake timers, which leave microtasks alone.
 */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < kMicrotaskRounds; i += 1) await Promise.resolve();
}
