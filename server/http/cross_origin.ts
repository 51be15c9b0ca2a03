import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Origins of the native shells' pages: iOS (`capacitor://localhost`) and Android
 * (`https://localhost`, or `http://localhost` with the http scheme). Their requests to the
 * backend are cross-origin.
 */
export const kShellOrigins: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

const kOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i;

/**
 * The origins allowed to call the backend from a page: the shells' and those listed in `raw`
 * (comma-separated, each `scheme://host[:port]`). A wildcard is refused: the API takes bearer
 * tokens from any page that may read its answers, so it names them.
 */
export function allowedOrigins(raw: string | undefined): readonly string[] {
  const extra = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const origin of extra) {
    if (!kOrigin.test(origin)) {
      throw new Error(`CORS_ORIGINS lists origins such as https://app.example.com, got "${origin}"`);
    }
  }
  // an origin is compared as the browser sends it: lower-case scheme and host, no trailing slash
  return [...new Set([...kShellOrigins, ...extra.map((o) => o.toLowerCase())])];
}

/**
 * Answers preflights and marks answers readable for the allowed origins only. The app sends its
 * token in a header, never a cookie, so no credentials are allowed.
 */
export async function crossOriginRequests(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    credentials: false,
    maxAge: 600,
  });
}
