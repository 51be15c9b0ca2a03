/** Whether the venue's notifications reach this device, folded from the OS permission and the venue membership. */
export const PushNotificationStatus = {
  enabled: 'enabled',
  disabledByAppSettings: 'disabledByAppSettings',
  disabledByOSSettings: 'disabledByOSSettings',
  notDetermined: 'notDetermined',
} as const;

/** One of the four notification statuses. */
export type PushNotificationStatus = (typeof PushNotificationStatus)[keyof typeof PushNotificationStatus];
