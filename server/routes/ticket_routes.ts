/*
 * Lists the signed-in user's tickets and moves a shared ticket to the account that claims it. Both
 * routes turn ticket rows into JSON through one helper, which adds the show and the venue. A claim
 * runs through a guess limit first, then swaps owner, share code and barcode in one transaction,
 * so a code moves a ticket once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerAuth } from '../auth/bearer_auth.ts';
import { userQueries } from '../db/user_queries.ts';
import { HttpError } from '../http/http_error.ts';
import { ransackQuery } from '../http/ransack_query.ts';
import { requestInput } from '../http/request_input.ts';
import { recordJson, type EventRow, type TicketRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';
import { ticketCodes } from '../db/ticket_codes.ts';

/**
 * Values are SQL text placed in ORDER BY and must stay fixed. A show without a door time is sorted
 * by its start time instead.
 */
const kSortColumns: Readonly<Record<string, string>> = {
  calendar_events_door_time: 'COALESCE(events.door_time, events.start_time)',
  calendar_events_start_time: 'events.start_time',
  order_number: 'tickets.order_number',
  created_at: 'tickets.created_at',
};
const kMaxCode = 200;

/** The signed-in user's tickets and claiming a shared one. */
export function ticketRoutes(app: FastifyInstance, context: ServerContext): void {
  const base = `/api/consumer/venue_ownerships/${context.venueOwnershipId}/tickets`;
  const { db } = context;

  // Runs its lookups for each ticket, so the cost of a list grows with the page size; a missing
  // show or venue fails the whole request with 404.
  const ticketJson = (request: FastifyRequest, ticket: TicketRow): Record<string, unknown> => {
    const event = db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?').get(ticket.event_id);
    const venue = recordJson.venueOwnership(db, context.venueOwnershipId);
    if (event === undefined || venue === undefined) throw HttpError.notFound();
    return recordJson.ticket(ticket, event, venue, context.origin(), context.now());
  };

  app.get(base, (request) => {
    const userId = bearerAuth(context, request);
    const paging = requestInput.paging(request);
    ransackQuery.onlyKnown(request.query, ['q[s]']);
    // The list query joins events because some sort keys read its columns. Order number and ticket
    // id break ties, so tickets of one order stay in a fixed sequence across pages.
    const order = ransackQuery.sort(
      requestInput.queryText(request, 'q[s]'),
      kSortColumns,
      'tickets.created_at DESC',
    );
    const total = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?')
      .get(userId);
    // `order` comes from the whitelist above, never from the query text itself.
    const rows = db
      .prepare<[number, number, number], TicketRow>(
        `SELECT tickets.* FROM tickets JOIN events ON events.id = tickets.event_id
         WHERE tickets.user_id = ? ORDER BY ${order}, tickets.order_number ASC, tickets.id ASC LIMIT ? OFFSET ?`,
      )
      .all(userId, paging.perPage, paging.offset);
    return {
      collection: rows.map((row) => ticketJson(request, row)),
      current_page: paging.page,
      total_entries: total?.n ?? 0,
    };
  });

  // The claiming account, read from its bearer token; the handler still refuses a bad one.
  const claimer = (request: FastifyRequest): string | undefined => {
    // A missing header is treated as empty text, which does not match, so the result is undefined
    // rather than an exception.
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const session = match?.[1] === undefined ? undefined : context.tokens.sessionForAccessToken(match[1]);
    return session === undefined ? undefined : String(session.userId);
  };
  // Guesses are counted per account, not per code, because each guess carries a different code.
  const claimLimit = context.guessLimit('claim', claimer);

  app.post<{ Params: { code: string } }>(`${base}/:code/claim`, { preHandler: claimLimit }, (request) => {
    const userId = bearerAuth(context, request);
    const code = request.params.code;
    // An overlong code gets the same answer as an unknown one, without a query.
    if (code.length > kMaxCode) throw HttpError.notFound('No ticket has this code');
    // Lookup and update belong together: once a claim has replaced the share code, a second claim
    // with the old code finds no ticket.
    const claimed = db.transaction(() => {
      const ticket = db.prepare<[string], TicketRow>('SELECT * FROM tickets WHERE share_code = ?').get(code);
      if (ticket === undefined) return undefined;
      // Claiming one's own ticket changes nothing, so its barcode and the link already shared keep
      // working.
      if (ticket.user_id === userId) return ticket;
      const holder = userQueries.byId(db, userId);
      // Reached when the token is still accepted but the account row is gone; throwing rolls the
      // transaction back.
      if (holder === undefined) throw HttpError.unauthorized();
      // A fresh share code, so the link that was passed on cannot move the ticket again, and a
      // fresh barcode, so the previous holder's QR code no longer opens the door.
      db.prepare(
        'UPDATE tickets SET user_id = ?, first_name = ?, last_name = ?, email = ?, share_code = ?, barcode = ? WHERE id = ?',
      ).run(
        userId,
        holder.first_name,
        holder.last_name,
        holder.email,
        ticketCodes.shareCode(),
        ticketCodes.barcode(),
        ticket.id,
      );
      // Read again so that the answer carries the new barcode, share code and holder; the row
      // loaded above still has the old ones.
      return db.prepare<[number], TicketRow>('SELECT * FROM tickets WHERE id = ?').get(ticket.id);
    })();
    if (claimed === undefined) throw HttpError.notFound('No ticket has this code');
    return ticketJson(request, claimed);
  });
}
