/*
 * Serves a show's checkout page and records the purchases made from it. Both routes load the show
 * within the configured venue, turn the ucat token into a user and apply the same availability
 * check, so page and purchase agree on what can be sold. The page still renders without a known
 * user, while the order route answers 401. Prices are worked out from the event row on each
 * request; an order body carries only product positions and quantities.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import * as v from 'valibot';
import { ticketCodes } from '../db/ticket_codes.ts';
import { userQueries } from '../db/user_queries.ts';
import { HttpError } from '../http/http_error.ts';
import { requestInput } from '../http/request_input.ts';
import { checkoutPage } from '../pages/checkout_page.ts';
import { recordJson, type EventRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

const kMaxTicketsPerOrder = 8;
/**
 * Used only while the tickets table is empty, so the first order gets 10001.
 */
const kFirstOrderNumber = 10000;
// The app appends "?ucat=" even when the address already holds a query, so read it from the raw URL.
const kUcatPattern = /[?&]ucat=([^&#]*)/;

/**
 * Four lines of 8 would pass here as 32 tickets, and one product may appear on several lines, so
 * the handler checks the sum again.
 */
const kOrder = v.object({
  ucat: v.pipe(v.string(), v.maxLength(256)),
  lines: v.pipe(
    v.array(
      v.object({
        product_index: v.pipe(v.number(), v.integer(), v.minValue(0)),
        quantity: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(kMaxTicketsPerOrder)),
      }),
    ),
    v.minLength(1),
    v.maxLength(4),
  ),
});

/**
 * The position in this array is the product_index an order sends, so reordering the entries
 * changes what a page already open would buy.
 */
function products(show: EventRow): { name: string; price: number }[] {
  // The balcony price is rounded to cents: 19.99 * 1.6 = 31.984, times 100 rounds to 3198, giving
  // 31.98.
  return [
    { name: 'General Admission', price: show.face_value },
    { name: 'Balcony Reserved', price: Math.round(show.face_value * 1.6 * 100) / 100 },
  ];
}

/**
 * The text is shown on the page and is also the 409 error of a refused order; null means the show
 * can be bought.
 */
function unavailableReason(show: EventRow, now: number): string | null {
  const state = recordJson.event(show, '', now)['calendar_classification'];
  if (state === 'canceled') return 'This show was cancelled.';
  if (state === 'past') return 'This show has already taken place.';
  // Any state other than the two above and on_sale ends here, so the sold-out flag matters only
  // for a show that is on sale.
  if (state !== 'on_sale') return 'Tickets are not on sale yet.';
  if (show.publicly_sold_out !== 0) return 'This show is sold out.';
  return null;
}

/**
 * For "/checkout/confirms/5?x=1?ucat=a%2Bb" the pattern captures "a%2Bb" and the result is "a+b".
 */
function decodeUcat(url: string): string | null {
  const raw = kUcatPattern.exec(url)?.[1];
  if (raw === undefined || raw === '') return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw; null lets the page render as
    // signed out instead of failing.
    return null;
  }
}

/** The checkout page embedded in a show's details, and the purchase it makes. */
export function checkoutRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  const show = (rawId: string): EventRow => {
    const row = db
      .prepare<[number, number], EventRow>('SELECT * FROM events WHERE id = ? AND venue_ownership_id = ?')
      .get(requestInput.pathId(rawId), context.venueOwnershipId);
    if (row === undefined) throw HttpError.notFound('No such show');
    return row;
  };

  app.get<{ Params: { id: string } }>('/checkout/confirms/:id', (request, reply) => {
    const row = show(request.params.id);
    const venue = recordJson.venueOwnership(db, context.venueOwnershipId);
    const zone = venue?.tzinfo_identifier ?? 'UTC';
    const ucat = decodeUcat(request.url);
    const userId = ucat === null ? undefined : context.tokens.userForCheckoutToken(ucat);
    const user = userId === undefined ? undefined : userQueries.byId(db, userId);
    const when = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(new Date(row.start_time));
    // The page's script tag and the policy header must carry this same value, or the browser
    // refuses to run the script.
    const nonce = randomBytes(16).toString('base64');
    const html = checkoutPage({
      eventId: row.id,
      title: row.title,
      when,
      unavailable: unavailableReason(row, context.now()),
      products: products(row),
      customerName: user === undefined ? null : `${user.first_name} ${user.last_name}`,
      ucat: user === undefined ? null : ucat,
      scriptNonce: nonce,
    });
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:`,
      )
      .header('cache-control', 'no-store')
      .send(html);
  });

  app.post<{ Params: { id: string } }>('/checkout/confirms/:id/orders', (request) => {
    const row = show(request.params.id);
    const order = requestInput.body(request, kOrder);
    const userId = context.tokens.userForCheckoutToken(order.ucat);
    const user = userId === undefined ? undefined : userQueries.byId(db, userId);
    if (user === undefined) throw new HttpError(401, { error: 'Sign in to the app to buy tickets.' });
    const reason = unavailableReason(row, context.now());
    if (reason !== null) throw new HttpError(409, { error: reason });
    const offer = products(row);
    // Lines of 5 and 4 each pass the schema but add up to 9, which is refused.
    const count = order.lines.reduce((sum, line) => sum + line.quantity, 0);
    if (count > kMaxTicketsPerOrder)
      throw HttpError.badRequest(`At most ${kMaxTicketsPerOrder} tickets per order`);
    if (order.lines.some((line) => offer[line.product_index] === undefined))
      throw HttpError.badRequest('Unknown ticket type');
    // Reading the highest number and inserting the tickets form one transaction, so a failed
    // insert leaves no partial order behind.
    return db.transaction(() => {
      const last = db.prepare<[], { n: number | null }>('SELECT MAX(order_number) AS n FROM tickets').get();
      // MAX over an empty table still returns a row, with n null, hence the fallback on the value
      // as well as on the row.
      const orderNumber = (last?.n ?? kFirstOrderNumber) + 1;
      const insert = db.prepare(
        `INSERT INTO tickets (barcode, share_code, user_id, event_id, order_number, product_name, face_value,
                              first_name, last_name, email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const tickets: { barcode: string }[] = [];
      for (const line of order.lines) {
        const product = offer[line.product_index];
        if (product === undefined) continue;
        // Each ticket is its own row with its own barcode and share code; a quantity of 3 gives
        // three rows under one order number, each keeping the name and price of this moment.
        for (let i = 0; i < line.quantity; i++) {
          const barcode = ticketCodes.barcode();
          insert.run(
            barcode,
            ticketCodes.shareCode(),
            user.id,
            row.id,
            orderNumber,
            product.name,
            product.price,
            user.first_name,
            user.last_name,
            user.email,
            context.now(),
          );
          tickets.push({ barcode });
        }
      }
      return { order_number: orderNumber, tickets };
    })();
  });
}
