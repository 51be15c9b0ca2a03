import { defineValue } from '../../../models/define_record.ts';
import { field } from '../../../models/record_field.ts';

/** The texts of the notification status block: what holds now and what the one action does. */
export class PushNotificationPermissionState extends defineValue('PushNotificationPermissionState', {
  title: field<string>(),
  description: field<string>(),
  actionTitle: field<string>(),
}) {}
