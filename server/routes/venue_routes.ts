import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/http_error.ts';
import { recordJson } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';

/** The venue ownership itself: bio, store embed code, place and time zone. */
export function venueRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get(`/api/consumer/venue_ownerships/${context.venueOwnershipId}`, () => {
    const row = recordJson.venueOwnership(context.db, context.venueOwnershipId);
    if (row === undefined) throw HttpError.notFound();
    return recordJson.venueDetails(row);
  });
}
