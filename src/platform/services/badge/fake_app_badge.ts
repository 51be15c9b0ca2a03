import type { AppBadge } from './app_badge.ts';

/** The app badge for tests: keeps the count shown (null = no badge) and counts removals. */
export class FakeAppBadge implements AppBadge {
  /** Whether the device "supports" badges. */
  supported = true;
  /** The count shown, null for no badge. */
  count: number | null = null;
  /** How often the badge was removed. */
  removals = 0;

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  setCount(count: number): Promise<void> {
    this.count = count > 0 ? Math.trunc(count) : null;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.count = null;
    this.removals++;
    return Promise.resolve();
  }
}

FakeAppBadge satisfies new () => AppBadge;
