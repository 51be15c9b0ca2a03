import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { opaqueToken } from './auth/opaque_token.ts';
import { TokenStore } from './auth/token_store.ts';
import { type Db, openDatabase } from './db/open_database.ts';
import { scaleSeed, seedDatabase } from './db/seed_database.ts';
import { bodyParsers, kBodyLimitBytes } from './http/body_parsers.ts';
import { compressReplies } from './http/compress_replies.ts';
import { errorReplies, isBackendPath } from './http/error_replies.ts';
import { FaultSwitch } from './http/fault_switch.ts';
import { HttpError } from './http/http_error.ts';
import { logRedaction } from './http/log_redaction.ts';
import { accountLinkRoutes } from './routes/account_link_routes.ts';
import { checkoutRoutes } from './routes/checkout_routes.ts';
import { confirmRoutes } from './routes/confirm_routes.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { mediaRoutes } from './routes/media_routes.ts';
import { notificationRoutes } from './routes/notification_routes.ts';
import { oauthRoutes } from './routes/oauth_routes.ts';
import { ticketRoutes } from './routes/ticket_routes.ts';
import { kMaxAvatarBytes, userRoutes } from './routes/user_routes.ts';
import { venueRoutes } from './routes/venue_routes.ts';
import { wellKnownRoutes } from './routes/well_known_routes.ts';
import type { ServerContext } from './server_context.ts';
import { type ServerSettings, serverSettings } from './server_settings.ts';

const kHashedAsset = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.(js|css)$/;

/** Options of one backend instance. */
export interface ServerOptions {
  /** Folder of the built app served beside the API; nothing is served when it does not exist. */
  readonly staticDir: string;
  readonly logger?: boolean;
  /** Settings; read from the process environment when absent. */
  readonly settings?: ServerSettings;
  /** An already open database (tests pass ':memory:' ones); otherwise the settings' path is opened. */
  readonly db?: Db;
  /** Clock in milliseconds; tests inject a fake one to expire tokens without waiting. */
  readonly now?: () => number;
}

// The demo client is (re)written from the settings at every start, so changing them needs no reseed.
function upsertClient(db: Db, settings: ServerSettings): void {
  db.prepare(
    `INSERT INTO oauth_clients (uid, secret_hash, name) VALUES (?, ?, 'The Larkspur app')
     ON CONFLICT(uid) DO UPDATE SET secret_hash = excluded.secret_hash`,
  ).run(settings.oauthClientId, opaqueToken.digest(settings.oauthClientSecret));
}

/** Builds the backend: the API, its dev tools when enabled, and the built app with a single-page fallback. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = options.settings ?? serverSettings(process.env);
  const now = options.now ?? Date.now;
  const ownsDb = options.db === undefined;
  const db = options.db ?? openDatabase(settings.databasePath).db;
  const seeded = db.prepare('SELECT 1 FROM venue_ownerships WHERE id = ?').get(settings.venueOwnershipId);
  if (seeded === undefined) {
    await seedDatabase(db, now(), {
      venueOwnershipId: settings.venueOwnershipId,
      demoPassword: settings.demoPassword,
    });
    if (settings.seedScale !== null) {
      scaleSeed(db, now(), { venueOwnershipId: settings.venueOwnershipId, scale: settings.seedScale });
    }
  }
  upsertClient(db, settings);

  const context: ServerContext = {
    db,
    settings,
    now,
    tokens: new TokenStore(db, now, settings.accessTokenLifetimeSeconds),
    venueOwnershipId: settings.venueOwnershipId,
  };

  const logger = options.logger === true ? { serializers: { req: logRedaction } } : false;
  const app = Fastify({ logger, bodyLimit: kBodyLimitBytes });
  if (ownsDb) app.addHook('onClose', () => db.close());
  errorReplies(app);
  bodyParsers(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: kMaxAvatarBytes, files: 1, fields: 0, parts: 1 },
  });

  if (settings.devTools) {
    const faults = new FaultSwitch();
    faults.install(app);
    devRoutes(app, context, faults);
  }
  // after the fault switch, so a broken answer is compressed as sent
  compressReplies(app);
  oauthRoutes(app, context);
  userRoutes(app, context);
  confirmRoutes(app, context);
  ticketRoutes(app, context);
  notificationRoutes(app, context);
  venueRoutes(app, context);
  mediaRoutes(app, context);
  checkoutRoutes(app, context);
  accountLinkRoutes(app, context);
  wellKnownRoutes(app, context);

  const root = path.resolve(options.staticDir);
  const hasApp = existsSync(root);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, file) => {
        // build output named by its content never changes under its name
        if (kHashedAsset.test(file)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  // Any other GET that is not a backend path opens the app, so universal-link paths work.
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && request.method === 'GET' && !isBackendPath(request.url))
      return reply.sendFile('index.html');
    const error = HttpError.notFound();
    return reply.code(error.status).send(error.body);
  });
  return app;
}
