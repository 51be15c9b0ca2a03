import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { opaqueToken } from './auth/opaque_token.ts';
import { passwordHashing } from './auth/password_hashing.ts';
import { TokenStore } from './auth/token_store.ts';
import { type Db, openDatabase } from './db/open_database.ts';
import { scaleSeed, seedDatabase } from './db/seed_database.ts';
import { bodyParsers, kBodyLimitBytes } from './http/body_parsers.ts';
import { compressReplies } from './http/compress_replies.ts';
import { crossOriginRequests } from './http/cross_origin.ts';
import { errorReplies, isBackendPath } from './http/error_replies.ts';
import { FaultSwitch } from './http/fault_switch.ts';
import { guessLimits } from './http/guess_limits.ts';
import { HttpError } from './http/http_error.ts';
import { logRedaction } from './http/log_redaction.ts';
import { inlineScriptHashes, pageHeaders } from './http/page_headers.ts';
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
import { isLoopbackHost, type ServerSettings, serverSettings } from './server_settings.ts';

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

// Without a configured public origin, answers name the loopback address and port listened on.
function listeningOrigin(app: FastifyInstance, settings: ServerSettings): string {
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : settings.port;
  const host = isLoopbackHost(settings.host) ? settings.host : 'localhost';
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
}

/** Builds the backend: the API, its dev tools when enabled, and the built app with a single-page fallback. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = options.settings ?? serverSettings(process.env);
  const now = options.now ?? Date.now;
  passwordHashing.configure(settings.hashThreads);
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
  // Links in sent mail are kept only for the dev mailbox; without it no one-time link stays in clear.
  if (!settings.devTools) db.prepare("UPDATE mails SET link = '' WHERE link != ''").run();

  const logger = options.logger === true ? { serializers: { req: logRedaction } } : false;
  const app = Fastify({ logger, bodyLimit: kBodyLimitBytes });
  if (ownsDb) app.addHook('onClose', () => db.close());
  const origin = (): string => settings.publicOrigin ?? listeningOrigin(app, settings);
  const context: ServerContext = {
    db,
    settings,
    now,
    tokens: new TokenStore(db, now, {
      accessSeconds: settings.accessTokenLifetimeSeconds,
      refreshDays: settings.refreshTokenLifetimeDays,
    }),
    venueOwnershipId: settings.venueOwnershipId,
    origin,
    guessLimit: await guessLimits(app, settings),
  };

  errorReplies(app);
  const root = path.resolve(options.staticDir);
  const hasApp = existsSync(root);
  const indexPath = path.join(root, 'index.html');
  const pageScripts = existsSync(indexPath) ? inlineScriptHashes(readFileSync(indexPath, 'utf8')) : [];
  const storeCode = db.prepare<[number], { code: string | null }>(
    'SELECT shopify_embed_code AS code FROM venue_ownerships WHERE id = ?',
  );
  pageHeaders(app, {
    // a build made against another backend talks only to that one
    backendOrigin: () => settings.apiOrigin ?? origin(),
    scriptHashes: () => [
      ...pageScripts,
      ...inlineScriptHashes(storeCode.get(settings.venueOwnershipId)?.code ?? ''),
    ],
  });
  bodyParsers(app);
  // before the fault switch, so a broken answer still reaches the page that asked
  await crossOriginRequests(app, settings.corsOrigins);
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

  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      // set here for every file; the file sender would otherwise overwrite it
      cacheControl: false,
      setHeaders: (response, file) => {
        // build output named by its content never changes under its name
        response.setHeader(
          'cache-control',
          kHashedAsset.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        );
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
