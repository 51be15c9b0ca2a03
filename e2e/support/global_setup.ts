import type { TestProject } from 'vitest/node';

import { startBackend } from './local_backend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The backend's clock at `clockSetAt` (this process's clock), so browsers can share it. */
    clockStart: number;
    clockSetAt: number;
  }
}

/** Starts the local backend serving the test build on a free port with a fresh database. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // another build folder lets a second run go on beside the usual one
  const backend = await startBackend(process.env['E2E_STATIC_DIR'] ?? 'dist-e2e', 'e2e');
  project.provide('baseUrl', backend.baseUrl);
  project.provide('clockStart', backend.clockStart);
  project.provide('clockSetAt', backend.clockSetAt);
  return () => backend.stop();
}
