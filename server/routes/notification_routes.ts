/*
 * Serves the venue's notification history, ties device tokens to accounts and keeps each member's
 * push switch. All four routes require a bearer token. The switch lives in a membership row that
 * is created on first use, so reading it and changing it both go through the same helper.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { bearerAuth } from '../auth/bearer_auth.ts';
import { requestInput } from '../http/request_input.ts';
import { recordJson, type PushNotificationRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

const kMaxDeviceToken = 4096;
/**
 * Trimming comes first, so a token of spaces is refused as empty and the length limit applies to
 * the trimmed text.
 */
const kRegistration = v.object({
  token: v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(kMaxDeviceToken)),
});
/**
 * Only a JSON boolean passes; "true" or 1 is refused.
 */
const kMembership = v.object({ venue_membership: v.object({ enable_push_notifications: v.boolean() }) });

/** Notification history, device registration and the venue membership's push switch. */
export function notificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const base = `/api/consumer/venue_ownerships/${context.venueOwnershipId}`;
  const { db } = context;

  app.get(`${base}/push_notifications`, (request) => {
    // Called only to refuse callers who are not signed in; the history is the same for every user
    // of the venue.
    bearerAuth(context, request);
    const paging = requestInput.paging(request);
    const total = db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM push_notifications WHERE venue_ownership_id = ?',
      )
      .get(context.venueOwnershipId);
    // Notifications created in the same millisecond are ordered by id, so paging neither repeats
    // nor skips one of them.
    const rows = db
      .prepare<[number, number, number], PushNotificationRow>(
        `SELECT id, message, subtitle, created_at FROM push_notifications WHERE venue_ownership_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(context.venueOwnershipId, paging.perPage, paging.offset);
    return {
      collection: rows.map((row) => recordJson.pushNotification(row)),
      current_page: paging.page,
      total_entries: total?.n ?? 0,
    };
  });

  app.post(`${base}/device_registrations/register`, (request) => {
    const userId = bearerAuth(context, request);
    const { token } = requestInput.body(request, kRegistration);
    // One reading of the clock serves both columns. On a conflict the row keeps its id and
    // created_at, and only the owner and updated_at change.
    const now = context.now();
    // A token belongs to the phone: registering it again moves it to whoever is signed in there now.
    db.prepare(
      `INSERT INTO device_registrations (user_id, token, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(userId, token, now, now);
    // Looked up by token because an upsert that updates inserts no row, so the last inserted id
    // would not be this one.
    const row = db
      .prepare<[string], { id: number }>('SELECT id FROM device_registrations WHERE token = ?')
      .get(token);
    return { id: row?.id ?? null, token };
  });

  // Creates the membership if it is missing, then reads it. The insert names no switch value, so a
  // new row starts with the column's default; repeating the call relies on the table allowing one
  // row per user and venue.
  const membership = (userId: number): { id: number; enable_push_notifications: boolean } => {
    db.prepare('INSERT OR IGNORE INTO venue_memberships (user_id, venue_ownership_id) VALUES (?, ?)').run(
      userId,
      context.venueOwnershipId,
    );
    const row = db
      .prepare<[number, number], { id: number; enable_push_notifications: number }>(
        'SELECT id, enable_push_notifications FROM venue_memberships WHERE user_id = ? AND venue_ownership_id = ?',
      )
      .get(userId, context.venueOwnershipId);
    // SQLite stores the switch as a number: 0 becomes false and 1 true.
    return { id: row?.id ?? 0, enable_push_notifications: row?.enable_push_notifications !== 0 };
  };

  app.get(`${base}/venue_memberships/current`, (request) => membership(bearerAuth(context, request)));

  app.patch(`${base}/venue_memberships/current`, (request) => {
    const userId = bearerAuth(context, request);
    const body = requestInput.body(request, kMembership);
    // Makes sure a row exists; without it, a first PATCH would update nothing and the new setting
    // would be lost.
    membership(userId);
    db.prepare(
      'UPDATE venue_memberships SET enable_push_notifications = ? WHERE user_id = ? AND venue_ownership_id = ?',
    ).run(body.venue_membership.enable_push_notifications ? 1 : 0, userId, context.venueOwnershipId);
    return membership(userId);
  });
}
