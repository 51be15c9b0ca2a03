import * as v from 'valibot';

import type { RemoteMessage } from './messaging.ts';

const RemoteMessageSchema = v.object({
  messageId: v.optional(v.nullable(v.string()), null),
  // the notification part's texts may come flat (a test hook) or nested (a stored message)
  title: v.optional(v.nullable(v.string()), null),
  body: v.optional(v.nullable(v.string()), null),
  notification: v.optional(
    v.nullable(
      v.object({
        title: v.optional(v.nullable(v.string()), null),
        body: v.optional(v.nullable(v.string()), null),
      }),
    ),
  ),
  data: v.optional(v.record(v.string(), v.string()), {}),
});

/**
 * Reads a push message from outside input: `{messageId?, notification?: {title?, body?}, data?}` or
 * the short form `{title?, body?, data?}`. Null when the input has another shape.
 */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  const result = v.safeParse(RemoteMessageSchema, value);
  if (!result.success) return null;
  const { messageId, title, body, notification, data } = result.output;
  const hasFlat = title !== null || body !== null;
  return {
    messageId,
    notification: notification ?? (hasFlat ? { title, body } : null),
    data,
  };
}
