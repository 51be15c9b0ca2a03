/*
 * Serves three kinds of picture: SVG artwork drawn from a show's row, a PNG QR code of a ticket's
 * barcode, and stored avatar bytes. Each route finds its row by the id, barcode or key in the
 * address, answers 404 when there is none, and sets its own cache lifetime.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { HttpError } from '../http/http_error.ts';
import { requestInput } from '../http/request_input.ts';
import { showArtwork } from '../media/show_artwork.ts';
import type { EventRow } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

/**
 * Pixels; a QR code is square, so this is the height too.
 */
const kQrWidth = 480;
// Generated images never run scripts, even when opened on their own.
const kImagePolicy = "default-src 'none'; style-src 'unsafe-inline'";

/** Generated show artwork, ticket QR codes and uploaded avatars. */
export function mediaRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get<{ Params: { id: string } }>('/media/confirms/:id/artwork.svg', (request, reply) => {
    const id = requestInput.pathId(request.params.id);
    // The picked type repeats the SELECT list by hand, and nothing checks one against the other,
    // so change them together.
    const show = db
      .prepare<[number], Pick<EventRow, 'title' | 'support_artist_names' | 'color_from' | 'color_to'>>(
        'SELECT title, support_artist_names, color_from, color_to FROM events WHERE id = ?',
      )
      .get(id);
    if (show === undefined) throw HttpError.notFound();
    // Caches may keep the picture for an hour, so a changed title or colour can take that long to
    // show.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', kImagePolicy)
      .header('cache-control', 'public, max-age=3600')
      .send(
        showArtwork({
          title: show.title,
          support: show.support_artist_names,
          from: show.color_from,
          to: show.color_to,
        }),
      );
  });

  app.get<{ Params: { barcode: string } }>('/media/tickets/:barcode/qr.png', async (request, reply) => {
    // Only barcodes of existing tickets are drawn. Claiming a ticket replaces its barcode, after
    // which the old address finds no row.
    const ticket = db
      .prepare<[string], { barcode: string }>('SELECT barcode FROM tickets WHERE barcode = ?')
      .get(request.params.barcode);
    if (ticket === undefined) throw HttpError.notFound();
    const png = await QRCode.toBuffer(ticket.barcode, {
      type: 'png',
      width: kQrWidth,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    // "private" keeps shared caches from storing the code; only the holder's own client may.
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(png);
  });

  app.get<{ Params: { key: string } }>('/media/avatars/:key', (request, reply) => {
    // The NOT NULL condition is what lets the row type declare avatar without null.
    const row = db
      .prepare<[string], { avatar: Buffer; avatar_type: string }>(
        'SELECT avatar, avatar_type FROM users WHERE avatar_key = ? AND avatar IS NOT NULL',
      )
      .get(request.params.key);
    if (row === undefined) throw HttpError.notFound();
    // The type was derived from the bytes at upload, and nosniff holds the browser to it. Each
    // upload also gets a new key, so a copy cached for a day is not served for a newer picture.
    return reply
      .type(row.avatar_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', kImagePolicy)
      .header('cache-control', 'private, max-age=86400')
      .send(row.avatar);
  });
}
