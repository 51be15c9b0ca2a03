import { buildServer } from './app.ts';
import { serverSettings } from './server_settings.ts';

/** The real clock, or one that starts at `start` and runs on at the real pace. */
function clockFrom(start: number | null): () => number {
  if (start === null) return Date.now;
  const startedAt = Date.now();
  return () => start + (Date.now() - startedAt);
}

const settings = serverSettings(process.env);
const app = await buildServer({
  staticDir: settings.staticDir,
  settings,
  logger: true,
  now: clockFrom(settings.clockStart),
});
await app.listen({ port: settings.port, host: settings.host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
