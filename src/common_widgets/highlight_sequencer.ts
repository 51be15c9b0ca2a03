/** Rise to the highlight while the finger is down, in milliseconds: quick, so a tap shows it. */
export const kHighlightRiseDuration = 10;
/** Fade back to the normal colour once released, in milliseconds. */
export const kHighlightFadeDuration = 100;

/** Runs the highlight progress to `target` over `duration` ms; resolves when the run ends. */
export type HighlightRunner = (target: 0 | 1, duration: number) => Promise<void>;

/**
 * Keeps a pressed highlight in step with the finger without cutting runs short: a run always
 * finishes, and if the finger changed meanwhile the next run follows, so even the quickest tap
 * shows the full rise before fading out.
 */
export class HighlightSequencer {
  private pressed = false;
  private running = false;
  private disposed = false;
  private readonly run: HighlightRunner;

  constructor(run: HighlightRunner) {
    this.run = run;
  }

  /** The finger went down. */
  down(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.animate();
  }

  /** The finger went up or the tap was cancelled. */
  up(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.animate();
  }

  /** The view is gone: no further runs. */
  dispose(): void {
    this.disposed = true;
  }

  private animate(): void {
    if (this.running) return;
    const wasPressed = this.pressed;
    this.running = true;
    const done = this.run(wasPressed ? 1 : 0, wasPressed ? kHighlightRiseDuration : kHighlightFadeDuration);
    void done
      .catch(() => undefined)
      .then(() => {
        this.running = false;
        if (!this.disposed && this.pressed !== wasPressed) this.animate();
      });
  }
}
