import type { AppBadge } from './app_badge.ts';

/** The Badging API of `navigator`, where the browser has it. */
export interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The app badge of an installed web app (Badging API); does nothing where the browser has none.
 * A refused badge is not an app failure: browsers refuse it without notification permission.
 */
export class WebAppBadge implements AppBadge {
  /** `nav` defaults to the browser's navigator. */
  constructor(private readonly nav: BadgingNavigator = navigator) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof this.nav.setAppBadge === 'function');
  }

  async setCount(count: number): Promise<void> {
    if (count <= 0) {
      await this.remove();
      return;
    }
    await this.nav.setAppBadge?.(Math.trunc(count)).catch(() => undefined);
  }

  async remove(): Promise<void> {
    await this.nav.clearAppBadge?.().catch(() => undefined);
  }
}

WebAppBadge satisfies new (nav?: BadgingNavigator) => AppBadge;
