import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http_error.ts';
import type { ServerContext } from '../server_context.ts';
import type { BearerSession } from './token_store.ts';

const kBearerPattern = /^Bearer\s+(\S+)$/i;

/** The user and session of the valid access token the request carries; throws 401 otherwise. */
export function bearerSession(context: ServerContext, request: FastifyRequest): BearerSession {
  const header = request.headers.authorization;
  const match = header === undefined ? null : kBearerPattern.exec(header);
  const token = match?.[1];
  if (token === undefined) throw HttpError.unauthorized();
  const session = context.tokens.sessionForAccessToken(token);
  if (session === undefined) throw HttpError.unauthorized();
  const exists = context.db.prepare('SELECT 1 FROM users WHERE id = ?').get(session.userId);
  if (exists === undefined) throw HttpError.unauthorized();
  return session;
}

/** The id of the user whose valid access token the request carries; throws 401 otherwise. */
export function bearerAuth(context: ServerContext, request: FastifyRequest): number {
  return bearerSession(context, request).userId;
}
