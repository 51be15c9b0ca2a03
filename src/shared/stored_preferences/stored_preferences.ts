/** The keys under which the app keeps its few values in the preferences store. */
export const StoredPreferences = {
  /** The JSON text of the OAuth session. */
  sessionData: 'sessionData',
  /** When the device token was last handed to the backend. */
  lastRegistrationTokenUpdateDate: 'lastRegistrationTokenUpdateDate',
  /** Whether the notification permission offer has been shown. */
  didAskForPushNotificationPermission: 'didAskForPushNotificationPermission',
} as const;
