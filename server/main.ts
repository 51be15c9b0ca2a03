import { buildServer } from './app.ts';

const port = Number(process.env['PORT'] ?? 8080);
const host = process.env['HOST'] ?? '0.0.0.0';
const staticDir = process.env['STATIC_DIR'] ?? 'dist';

const app = await buildServer({ staticDir, logger: true });
await app.listen({ port, host });
