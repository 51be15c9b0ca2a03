import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Options of one backend instance. */
export interface ServerOptions {
  /** Folder of the built app served beside the API; nothing is served when it does not exist. */
  readonly staticDir: string;
  readonly logger?: boolean;
}

/** Builds the backend: the API and the built app with a single-page fallback. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const root = path.resolve(options.staticDir);
  if (existsSync(root)) {
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
    // Any other GET that is not an API call opens the app, so universal-link paths work.
    app.setNotFoundHandler((request, reply) => {
      const isApi = request.url.startsWith('/api/') || request.url.startsWith('/oauth/');
      if (request.method === 'GET' && !isApi) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return app;
}
