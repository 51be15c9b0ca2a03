import type { SystemNotificationSettings } from './system_notification_settings.ts';

/** The settings opener for tests: counts openings and answers with `opens`. */
export class FakeSystemNotificationSettings implements SystemNotificationSettings {
  /** Whether opening "succeeds". */
  opens = true;
  /** How often the page was asked for. */
  openings = 0;

  open(): Promise<boolean> {
    this.openings++;
    return Promise.resolve(this.opens);
  }
}

FakeSystemNotificationSettings satisfies new () => SystemNotificationSettings;
