import type { BadgePlugin } from '@capawesome/capacitor-badge';

import type { AppBadge } from './app_badge.ts';

/** The calls of `@capawesome/capacitor-badge` that the badge makes. */
export type NativeAppBadgePlugin = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** The app-icon badge of the native shells (`@capawesome/capacitor-badge`). */
export class NativeAppBadge implements AppBadge {
  /** `plugin` is `Badge` of `@capawesome/capacitor-badge`. */
  constructor(private readonly plugin: NativeAppBadgePlugin) {}

  async isSupported(): Promise<boolean> {
    return (await this.plugin.isSupported()).isSupported;
  }

  async setCount(count: number): Promise<void> {
    if (count <= 0) {
      await this.remove();
      return;
    }
    await this.plugin.set({ count: Math.trunc(count) });
  }

  remove(): Promise<void> {
    return this.plugin.clear();
  }
}

NativeAppBadge satisfies new (plugin: NativeAppBadgePlugin) => AppBadge;
