/*
 * Checks how a notification is built from JSON: its fields, text form, equality by value, and the
 * error raised for each kind of bad field.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError } from '../../../models/json_format_error.ts';
import { JsonTypeError } from '../../../models/json_type_error.ts';
import { pushNotificationJson } from '../../../models/testing/record_fixtures.ts';
import { PushNotification } from './push_notification.ts';

describe('PushNotification', () => {
  it('reads its fields and its text form', () => {
    const notification = PushNotification.fromJson(pushNotificationJson());
    expect(notification.createdAt.isUtc).toBe(true);
    expect(String(notification)).toBe(
      'PushNotification(id: 9, createdAt: 2025-05-02T10:00:00.000Z, message: Doors at 8, subtitle: null)',
    );
    expect(notification.equals(PushNotification.fromJson(pushNotificationJson()))).toBe(true);
  });

  // Each row spoils one field of a valid record. The word 'yesterday' is a string, so it passes
  // the type check and fails only as a date, hence the different error class.
  it.each<[Record<string, unknown>, new (...args: never[]) => Error]>([
    [{ created_at: null }, JsonTypeError],
    [{ created_at: 'yesterday' }, JsonFormatError],
    [{ message: ['Doors at 8'] }, JsonTypeError],
    [{ subtitle: 3 }, JsonTypeError],
  ])('fails for %j', (changes, type) => {
    expect(() => PushNotification.fromJson({ ...pushNotificationJson(), ...changes })).toThrow(type);
  });
});
