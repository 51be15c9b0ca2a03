/*
 * Serves the two JSON documents that iOS and Android read to decide whether the app may open this
 * host's links, both built from the app ids in the settings.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server_context.ts';

/** Universal-link and app-link association files for the native shells. */
export function wellKnownRoutes(app: FastifyInstance, context: ServerContext): void {
  const { appId, appleTeamId, androidCertFingerprints } = context.settings;
  const appleAppId = `${appleTeamId}.${appId}`;

  // Lists one app twice: `appID` with `paths` is the older format, `appIDs` with `components` the
  // newer.
  app.get('/.well-known/apple-app-site-association', (_request, reply) =>
    reply.type('application/json').send({
      applinks: {
        apps: [],
        details: [
          { appID: appleAppId, paths: ['/universal_links/*'] },
          { appIDs: [appleAppId], components: [{ '/': '/universal_links/*' }] },
        ],
      },
    }),
  );

  app.get('/.well-known/assetlinks.json', () => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ]);
}
