import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

/** Largest JSON, form or text body accepted (uploads have their own limit). */
export const kBodyLimitBytes = 64 * 1024;

/**
 * JSON that tolerates an empty body (the app sends "content-type: application/json" on bodiless POSTs),
 * HTML form posts, and any other type as plain text that the routes then refuse by shape.
 */
export function bodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: kBodyLimitBytes },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        const value: unknown = JSON.parse(text);
        done(null, value);
      } catch {
        done(HttpError.badRequest('Malformed JSON body'), undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: kBodyLimitBytes },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: kBodyLimitBytes }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, text === '' ? undefined : text);
  });
}
