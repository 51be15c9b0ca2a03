import { buildServer } from './app.ts';
import { serverSettings } from './server_settings.ts';

const settings = serverSettings(process.env);
const app = await buildServer({ staticDir: settings.staticDir, settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
