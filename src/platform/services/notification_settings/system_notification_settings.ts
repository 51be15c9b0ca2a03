/** The system's notification settings page for this app. */
export interface SystemNotificationSettings {
  /** Opens the page; false where the platform has none to open (the app explains instead). */
  open(): Promise<boolean>;
}
