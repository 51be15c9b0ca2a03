/*
 * Lets a developer read the stored mails, create push notifications and inspect or change the
 * fault switch. A single onRequest hook checks the caller's address for all the /dev/ routes, so
 * the handlers hold no check of their own. The fault switch is passed in and shared with the
 * caller of devRoutes, so a change made here acts on that same object.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { type FaultSwitch, kFaultModes } from '../http/fault_switch.ts';
import { HttpError } from '../http/http_error.ts';
import { requestInput } from '../http/request_input.ts';
import { htmlText } from '../pages/html_text.ts';
import { simplePage } from '../pages/simple_page.ts';
import { recordJson, type PushNotificationRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

/**
 * The column names must match the mails table, because rows are read with SELECT * and cast to
 * this shape; created_at is in milliseconds, as new Date() expects.
 */
interface MailRow {
  id: number;
  to_email: string;
  kind: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

const kPush = v.object({
  title: v.optional(v.pipe(v.string(), v.maxLength(200))),
  body: v.pipe(v.string(), v.nonEmpty(), v.maxLength(4000)),
});
const kFaults = v.object({
  mode: v.picklist(kFaultModes),
  paths: v.optional(v.pipe(v.string(), v.startsWith('/'), v.maxLength(500))),
  delay_ms: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(60_000))),
});

const kLoopbackAddress = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/** Whether a peer address is this machine's loopback. */
export function isLoopbackAddress(address: string | undefined): boolean {
  // Node reports no remote address once a socket is gone; that counts as not loopback.
  return address !== undefined && kLoopbackAddress.test(address);
}

/**
 * Tools for development and browser tests; mounted only when DEV_TOOLS=1, and answering only to
 * clients on this machine (or the addresses DEV_TOOLS_CLIENTS names), whatever HOST is: the
 * mailbox holds every customer's reset links.
 */
export function devRoutes(app: FastifyInstance, context: ServerContext, faults: FaultSwitch): void {
  const { db } = context;
  // Peers lose their "::ffff:" prefix before the lookup, so IPv4 entries must be written plainly,
  // in dotted form.
  const allowed = new Set(context.settings.devToolsClients);
  app.addHook('onRequest', async (request, reply) => {
    // by the route matched, not the raw address, which may spell the path percent-encoded
    const route = request.routeOptions.url ?? request.url;
    // Both tests are needed: the matched route catches an encoded spelling of a /dev/ path, and
    // the raw address catches /dev/ paths that match no route.
    if (!route.startsWith('/dev/') && !request.url.startsWith('/dev/')) return;
    // the socket's own peer: forwarded-for headers are the client's word and never trusted here
    const peer = request.socket.remoteAddress;
    if (isLoopbackAddress(peer) || (peer !== undefined && allowed.has(peer.replace(/^::ffff:/, '')))) return;
    const error = HttpError.notFound();
    // Sending the reply from the hook ends the request, so the route handler does not run.
    return reply.code(error.status).send(error.body);
  });
  const mails = (): MailRow[] => db.prepare<[], MailRow>('SELECT * FROM mails ORDER BY id DESC').all();

  app.get('/dev/mailbox', (_request, reply) => {
    // Subjects, bodies and addresses can hold text typed by users, so each value is escaped before
    // it goes into the markup.
    const list = mails()
      .map(
        (mail) => `<div class="mail" data-kind="${htmlText(mail.kind)}">
<div class="meta">${htmlText(new Date(mail.created_at).toISOString())} · to ${htmlText(mail.to_email)}</div>
<strong>${htmlText(mail.subject)}</strong><p>${htmlText(mail.body)}</p>
<a href="${htmlText(mail.link)}">${mail.kind === 'confirmation' ? 'Confirm my email' : 'Reset my password'}</a></div>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(simplePage('Mailbox', list === '' ? '<p>No mail yet.</p>' : list));
  });

  app.get('/dev/mailbox.json', () => mails());

  app.post('/dev/push_notifications', (request) => {
    const body = requestInput.body(request, kPush);
    // The request's body becomes the message column and its title the subtitle, stored as null
    // when absent.
    const result = db
      .prepare(
        'INSERT INTO push_notifications (venue_ownership_id, message, subtitle, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(context.venueOwnershipId, body.body, body.title ?? null, context.now());
    // Read back so that the answer has the same shape as an entry in the notification history.
    const row = db
      .prepare<[number], PushNotificationRow>(
        'SELECT id, message, subtitle, created_at FROM push_notifications WHERE id = ?',
      )
      .get(Number(result.lastInsertRowid));
    return row === undefined ? {} : recordJson.pushNotification(row);
  });

  app.get('/dev/faults', () => faults.state);

  app.post('/dev/faults', (request) => {
    const body = requestInput.body(request, kFaults);
    // Omitted paths and delay_ms arrive as undefined; the answer shows the state after the change.
    faults.set(body.mode, body.paths, body.delay_ms);
    return faults.state;
  });
}
