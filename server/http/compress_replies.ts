import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// below this, the encoding header costs about what compression saves
const kMinBytes = 1024;
// fast enough to run on every answer, and still well ahead of gzip on JSON
const kBrotliQuality = 5;
const kTextTypes = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/;

/** The encoding to answer in, from the request's Accept-Encoding: brotli first, then gzip. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function compressible(reply: FastifyReply, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  if (reply.hasHeader('content-encoding')) return false;
  return (
    kTextTypes.test(String(reply.getHeader('content-type') ?? '')) && Buffer.byteLength(payload) >= kMinBytes
  );
}

/**
 * Compresses the text answers the routes build in memory (JSON, pages). Files come from the
 * static server, which sends their precompressed copies. Added after every other onSend hook, so it
 * compresses the final body.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!compressible(reply, payload)) return payload;
    // keeps the cross-origin answer's "vary: origin"
    const vary = reply.getHeader('vary');
    reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: kBrotliQuality } })
      : gzipSync(body);
  });
}
