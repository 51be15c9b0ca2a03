/**
 * Turns overlapping holds into one acquire when the first starts and one release when the last
 * ends. The platform calls run one after another, so a quick release and hold never interleave.
 */
export class CountedHolds {
  #count = 0;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly acquire: () => Promise<void>,
    private readonly release: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** One more hold; the returned release ends it (calling it twice ends it once). */
  hold(): () => void {
    this.#count += 1;
    if (this.#count === 1) this.#run(this.acquire);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#count -= 1;
      if (this.#count === 0) this.#run(this.release);
    };
  }

  /** Whether any hold is open. */
  get held(): boolean {
    return this.#count > 0;
  }

  #run(step: () => Promise<void>): void {
    this.#queue = this.#queue.then(step).catch(this.onError);
  }
}
