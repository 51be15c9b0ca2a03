import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The backend's clock at `clockSetAt` (this process's clock), so browsers can share it. */
    clockStart: number;
    clockSetAt: number;
  }
}

/**
 * The journeys run at a fixed moment of the venue's calendar, a Friday at noon in New York, so
 * "today's show" and the ten-day window do not depend on when the tests happen to run.
 */
export const kClockStart = '2026-12-18T17:00:00.000Z';

async function freePort(): Promise<number> {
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
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local backend did not answer at ${url}`);
}

/** Starts the local backend serving the test build on a free port with a fresh database. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'larkspur-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      // another build folder lets a second run go on beside the usual one
      STATIC_DIR: process.env['E2E_STATIC_DIR'] ?? 'dist-e2e',
      DATABASE_PATH: path.join(dataDir, 'e2e.db'),
      DEV_TOOLS: '1',
      CLOCK_START: kClockStart,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const clockSetAt = Date.now();
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseUrl}/`, child);
  project.provide('baseUrl', baseUrl);
  project.provide('clockStart', Date.parse(kClockStart));
  project.provide('clockSetAt', clockSetAt);
  return async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
