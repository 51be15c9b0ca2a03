/**
 * The stop switch of a periodic loop inside a stream provider: closed when the provider loses its
 * last listener or is rebuilt, which also cuts a running wait short, so the loop ends at its next check.
 */
export class LoopController {
  #closed = false;
  #wake: (() => void) | undefined;

  isClosed(): boolean {
    return this.#closed;
  }

  /** Ends the loop, cutting a running wait short. */
  close(): void {
    this.#closed = true;
    this.#wake?.();
  }

  /** Waits `ms`, or less when closed meanwhile. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.#wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
