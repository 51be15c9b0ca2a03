import { CountedHolds } from './counted_holds.ts';
import type { ScreenWake } from './screen_wake.ts';

/** The parts of the Screen Wake Lock API that the web implementation uses. */
export interface WakeLockHost {
  readonly wakeLock?: {
    request(type: 'screen'): Promise<{ release(): Promise<void>; readonly released: boolean }>;
  };
}

/** The parts of the document that tell whether the page is on screen. */
export interface VisibilityHost {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again each time the page comes back while a hold is open. Browsers without the API keep
 * their usual screen timeout; brightness is not the web's to change.
 */
export class WebScreenWake implements ScreenWake {
  readonly #holds: CountedHolds;
  #sentinel: { release(): Promise<void>; readonly released: boolean } | null = null;

  constructor(
    private readonly host: WakeLockHost = navigator,
    private readonly page: VisibilityHost = document,
    onError: (error: unknown) => void = () => undefined,
  ) {
    this.#holds = new CountedHolds(
      () => {
        this.page.addEventListener('visibilitychange', this.#onVisibility);
        return this.#request();
      },
      async () => {
        this.page.removeEventListener('visibilitychange', this.#onVisibility);
        const sentinel = this.#sentinel;
        this.#sentinel = null;
        if (sentinel !== null && !sentinel.released) await sentinel.release();
      },
      onError,
    );
  }

  hold(): () => void {
    return this.#holds.hold();
  }

  readonly #onVisibility = (): void => {
    if (this.page.visibilityState !== 'visible' || !this.#holds.held) return;
    if (this.#sentinel !== null && !this.#sentinel.released) return;
    // a refusal (low battery, a policy) leaves the usual timeout; nothing to tell the customer
    this.#request().catch(() => undefined);
  };

  async #request(): Promise<void> {
    if (this.host.wakeLock === undefined || this.page.visibilityState !== 'visible') return;
    const sentinel = await this.host.wakeLock.request('screen');
    // released meanwhile: give the lock straight back
    if (!this.#holds.held) {
      await sentinel.release();
      return;
    }
    this.#sentinel = sentinel;
  }
}

WebScreenWake satisfies new () => ScreenWake;
