import type { Page } from 'playwright-core';

/** The local backend's fault switches (dev tools): each breaks matching API answers until off. */
export type FaultMode = 'slow' | 'html500' | 'truncated' | 'wrong_types' | 'unauthorized' | 'off';

/** One setting of the switch: `paths` is an "/api/…" prefix (all API paths when absent). */
export interface Fault {
  readonly mode: FaultMode;
  readonly paths?: string;
  readonly delay_ms?: number;
}

/** Sets the backend's fault switch; `{ mode: 'off' }` lets every answer through again. */
export async function setFault(baseUrl: string, fault: Fault): Promise<void> {
  const response = await fetch(`${baseUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault switch refused ${JSON.stringify(fault)}: ${response.status}`);
}

/** Turns every fault off. */
export function clearFaults(baseUrl: string): Promise<void> {
  return setFault(baseUrl, { mode: 'off' });
}

/**
 * Refuses the page's connections to backend paths starting with `prefix`, as a backend that is
 * down would; the returned function lets them through again.
 */
export async function refuseConnections(page: Page, prefix = '/api/'): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname.startsWith(prefix);
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('connectionrefused');
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** Collects the page's uncaught errors; a journey fails when the list is not empty at its end. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}
