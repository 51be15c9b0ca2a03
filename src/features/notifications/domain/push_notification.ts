/*
 * Declares the notification record, whose field list ties each property to its JSON key and
 * reader.
 */
import { defineRecord } from '../../../models/define_record.ts';
import { dateTime, int, optionalText, text } from '../../../models/record_field.ts';

/** One message of the venue's notification history. */
export class PushNotification extends defineRecord('PushNotification', {
  id: int('id'),
  createdAt: dateTime('created_at'),
  message: text('message'),
  subtitle: optionalText('subtitle'),
}) {
  /**
   * Names the class instead of `this`, so it can be passed unbound to `page.map`.
   */
  static readonly fromJson = (json: unknown): PushNotification =>
    new PushNotification(PushNotification.readFields(json));
}
