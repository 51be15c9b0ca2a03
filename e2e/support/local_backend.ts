import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Journeys and benchmarks run at a fixed moment of the venue's calendar, a Friday at noon in New
 * York, so "today's show" and the ten-day window do not depend on when they happen to run.
 */
export const kClockStart = '2026-12-18T17:00:00.000Z';

/** A server started for a run, with how to stop it. */
export interface RunningServer {
  readonly baseUrl: string;
  /** The backend's clock at `clockSetAt` (this process's clock), so browsers can share it. */
  readonly clockStart: number;
  readonly clockSetAt: number;
  stop(): Promise<void>;
}

/** A port nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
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
 * The local backend serving `staticDir` on a free port with a fresh database and its dev tools,
 * its clock started at `kClockStart` so the seed looks the same on every run.
 */
export async function startBackend(
  staticDir: string,
  label: string,
  env: Readonly<Record<string, string>> = {},
): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), `larkspur-${label}-`));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      DATABASE_PATH: path.join(dataDir, `${label}.db`),
      DEV_TOOLS: '1',
      CLOCK_START: kClockStart,
      ...env,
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
