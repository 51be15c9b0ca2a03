import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { kClockStart } from '../e2e/support/global_setup.ts';

/** A server the bench started, with how to stop it. */
export interface RunningServer {
  readonly baseUrl: string;
  /** The backend's clock at `clockSetAt` (this process's clock), so the browser can share it. */
  readonly clockStart: number;
  readonly clockSetAt: number;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local backend did not answer at ${url}`);
}

/**
 * The local backend serving `staticDir` on a free port with a fresh database, its clock started
 * at the browser journeys' fixed Friday noon so the seed looks the same on every run.
 */
export async function startBackend(staticDir: string): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'larkspur-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      DATABASE_PATH: path.join(dataDir, 'bench.db'),
      DEV_TOOLS: '1',
      CLOCK_START: kClockStart,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const clockSetAt = Date.now();
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseUrl}/`, child);
  return {
    baseUrl,
    clockStart: Date.parse(kClockStart),
    clockSetAt,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const kContentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static server for a built peer app, with the single-page fallback to index.html. */
export async function startStaticServer(root: string): Promise<RunningServer> {
  const resolvedRoot = path.resolve(root);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.resolve(resolvedRoot, `.${pathname}`);
    // never outside the root; anything unknown is the app's own page
    if (!file.startsWith(resolvedRoot + path.sep) || !isFile(file)) {
      file = path.join(resolvedRoot, 'index.html');
    }
    response.writeHead(200, {
      'content-type': kContentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    clockStart: Date.now(),
    clockSetAt: Date.now(),
    stop: () =>
      new Promise((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
