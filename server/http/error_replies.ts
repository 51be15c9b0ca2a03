import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

// Paths the single-page fallback never answers with the app.
const kBackendPrefixes = ['/api/', '/oauth/', '/checkout/', '/media/', '/dev/', '/users/', '/.well-known/'];

/** Whether a path belongs to the backend rather than to the app's own locations. */
export function isBackendPath(url: string): boolean {
  return kBackendPrefixes.some((prefix) => url.startsWith(prefix));
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error;
}

/** Every failure answers in the error-body form the app reads: {"error": message} or a list of messages. */
export function errorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413 ? 'Request body is too large' : isFastifyError(error) ? error.message : 'Bad request';
      return reply.code(status).send({ error: message });
    }
    request.log.error(error);
    return reply.code(500).send({ error: 'Internal server error' });
  });
}
