import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http_error.ts';
import type { ServerContext } from '../server_context.ts';

const kBearerPattern = /^Bearer\s+(\S+)$/i;

/** The id of the user whose valid access token the request carries; throws 401 otherwise. */
export function bearerAuth(context: ServerContext, request: FastifyRequest): number {
  const header = request.headers.authorization;
  const match = header === undefined ? null : kBearerPattern.exec(header);
  const token = match?.[1];
  if (token === undefined) throw HttpError.unauthorized();
  const userId = context.tokens.userForAccessToken(token);
  if (userId === undefined) throw HttpError.unauthorized();
  const exists = context.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
  if (exists === undefined) throw HttpError.unauthorized();
  return userId;
}
