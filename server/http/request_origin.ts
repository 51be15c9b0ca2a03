import type { FastifyRequest } from 'fastify';

/** Scheme and host the client used, for absolute media and checkout addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
