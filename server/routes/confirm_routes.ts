/*
 * Answers the calendar queries: a filtered and paged list of the venue's shows, the upgradeable
 * shows a user holds tickets for, and one show's details. The list grows its conditions and bound
 * values together, then uses them for both the total and the page. Only the upgradeable route
 * needs a bearer token.
 */
import type { FastifyInstance } from 'fastify';
import { bearerAuth } from '../auth/bearer_auth.ts';
import { HttpError } from '../http/http_error.ts';
import { ransackQuery } from '../http/ransack_query.ts';
import { requestInput } from '../http/request_input.ts';
import { recordJson, type EventRow, type VenueOwnershipRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

/**
 * Keys are the sort names a client may send; values go into ORDER BY as SQL text, so they must
 * stay fixed column names.
 */
const kSortColumns: Readonly<Record<string, string>> = {
  start_time: 'start_time',
  door_time: 'door_time',
  published_at: 'published_at',
  title: 'title',
};
/**
 * A new filter needs an entry here as well as its own branch in the list handler.
 */
const kFilters = ['q[s]', 'q[start_time_gteq]', 'q[start_time_lt]', 'q[canceled_eq]'];

/** The venue's shows ("confirms"): the paged calendar, one show's details, upgradeable shows. */
export function confirmRoutes(app: FastifyInstance, context: ServerContext): void {
  const base = `/api/consumer/venue_ownerships/${context.venueOwnershipId}/confirms`;
  const { db } = context;

  // Read on each call, so a change to the venue row is seen without registering the routes again.
  const venue = (): VenueOwnershipRow => {
    const row = recordJson.venueOwnership(db, context.venueOwnershipId);
    if (row === undefined) throw HttpError.notFound();
    return row;
  };

  app.get(base, (request) => {
    const paging = requestInput.paging(request);
    ransackQuery.onlyKnown(request.query, kFilters);
    const order = ransackQuery.sort(requestInput.queryText(request, 'q[s]'), kSortColumns, 'start_time ASC');
    const zone = venue().tzinfo_identifier;
    // Conditions and values must be pushed in the same order, since placeholders are filled by
    // position: a start bound plus canceled=false gives three conditions and the values [venue,
    // start, 0].
    const where: string[] = ['venue_ownership_id = ?'];
    const params: (number | string)[] = [context.venueOwnershipId];
    const from = requestInput.queryText(request, 'q[start_time_gteq]');
    if (from !== undefined) {
      where.push('start_time >= ?');
      params.push(ransackQuery.time('q[start_time_gteq]', from, zone));
    }
    // The lower bound is inclusive and this one exclusive, so two adjoining ranges never both
    // return a show that starts on the boundary.
    const until = requestInput.queryText(request, 'q[start_time_lt]');
    if (until !== undefined) {
      where.push('start_time < ?');
      params.push(ransackQuery.time('q[start_time_lt]', until, zone));
    }
    const canceled = requestInput.queryText(request, 'q[canceled_eq]');
    if (canceled !== undefined) {
      where.push('canceled = ?');
      params.push(ransackQuery.boolean('q[canceled_eq]', canceled) ? 1 : 0);
    }
    // The page query adds id as the last sort key, so shows with equal start times keep a fixed
    // order from one page to the next.
    const clause = where.join(' AND ');
    const total = db
      .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM events WHERE ${clause}`)
      .get(...params);
    // `order` comes from the whitelist above, never from the query text itself.
    const rows = db
      .prepare<unknown[], EventRow>(
        `SELECT * FROM events WHERE ${clause} ORDER BY ${order}, id ASC LIMIT ? OFFSET ?`,
      )
      .all(...params, paging.perPage, paging.offset);
    // Taken once, so all rows of a page are judged at the same instant.
    const origin = context.origin();
    const now = context.now();
    return {
      collection: rows.map((row) => recordJson.event(row, origin, now)),
      current_page: paging.page,
      total_entries: total?.n ?? 0,
    };
  });

  // The router prefers this fixed path to "/:id", so "upgradeable" is not parsed as an id.
  // DISTINCT gives one entry to a user holding several tickets for the same show, and the answer
  // is a bare array without paging fields.
  app.get(`${base}/upgradeable`, (request) => {
    const userId = bearerAuth(context, request);
    return db
      .prepare<[number, number], { id: number }>(
        `SELECT DISTINCT events.id AS id FROM events JOIN tickets ON tickets.event_id = events.id
         WHERE tickets.user_id = ? AND events.upgradeable = 1 AND events.canceled = 0 AND events.start_time > ?
         ORDER BY events.start_time ASC`,
      )
      .all(userId, context.now());
  });

  app.get<{ Params: { id: string } }>(`${base}/:id`, (request) => {
    const id = requestInput.pathId(request.params.id);
    const row = db
      .prepare<[number, number], EventRow>('SELECT * FROM events WHERE id = ? AND venue_ownership_id = ?')
      .get(id, context.venueOwnershipId);
    // A show of another venue gets the same 404 as an id that does not exist.
    if (row === undefined) throw HttpError.notFound('No such show');
    return recordJson.eventDetails(row, venue());
  });
}
