/*
 * Compiles the inline start script with the real build step and runs the resulting text in an
 * isolated VM context. `runInPage` supplies that context's window, clock, timers and `Intl`, and
 * records which requests are sent and when a date format is built. The tests then compare the
 * recorded addresses with those `startRequestUrls` gives for the same setup, page and instant.
 */
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import { startRequestUrls } from '../../src/early_start/start_requests.ts';
import { backendOrigin, startScriptText } from './inline_start_script.ts';

interface Sent {
  url: string;
  headers: unknown;
}

// the compiled script in a page of its own: what it asks for, and what it leaves on the window
function runInPage(script: string, origin: string, at: number) {
  // The recorders live outside the context, so they can be read after the script ends, even though
  // it catches its own errors.
  const sent: Sent[] = [];
  const formatsBuilt: string[] = [];
  const timers: (() => void)[] = [];
  class PageDateTimeFormat extends Intl.DateTimeFormat {
    constructor(locale: string, options: Intl.DateTimeFormatOptions) {
      super(locale, options);
      formatsBuilt.push(`${locale} after ${String(sent.length)} requests`);
    }
  }
  const win: Record<string, unknown> = {
    location: { origin },
    // The promise never settles, so nothing chained to an answer runs while a test looks at the
    // window.
    fetch: (url: string, init: { headers: unknown }) => {
      sent.push({ url, headers: init.headers });
      return new Promise(() => undefined);
    },
  };
  // Without arguments it gives the fixed instant; with a number it behaves like a normal Date.
  class PageDate extends Date {
    constructor(...args: [] | [number]) {
      if (args.length === 0) super(at);
      else super(args[0]);
    }
    static override now(): number {
      return at;
    }
  }
  // The script sees just these globals besides the language's own. A missing one would show as
  // absent requests, not as a throw.
  runInNewContext(script, {
    window: win,
    Date: PageDate,
    URLSearchParams,
    Response,
    String,
    Intl: { DateTimeFormat: PageDateTimeFormat },
    setTimeout: (run: () => void) => timers.push(run),
  });
  const runTimers = () => {
    // `splice(0)` empties the list first, so a timer set by a callback waits for the next call.
    for (const run of timers.splice(0)) run();
  };
  return { sent, win, formatsBuilt, runTimers };
}

describe('the inline start script', () => {
  it.each([
    ['', 'http://localhost:8080', 'http://localhost:8080'],
    ['https://api.larkspur.test', 'https://larkspur.test', 'https://api.larkspur.test'],
  ])('asks with backend origin %j from a page at %s', async (origin, page, backend) => {
    // Month 11 is December: 18 December 2026, 20:00:01.042 local time.
    const at = new Date(2026, 11, 18, 20, 0, 1, 42).getTime();
    const script = await startScriptText({ origin, venue: 7 });

    const { sent, win } = runInPage(script, page, at);

    expect(sent.map((s) => s.url)).toEqual(startRequestUrls({ origin, venue: 7 }, page, new Date(at)));
    expect(sent[0]?.url.startsWith(`${backend}/api/consumer/venue_ownerships/7/confirms?`)).toBe(true);
    expect(sent.every((s) => JSON.stringify(s.headers) === '{"content-type":"application/json"}')).toBe(true);
    expect(win.__larkspurEarlyStart).toMatchObject({ at, pending: 3 });
  });

  it('warms the date formats a task after the requests are sent', async () => {
    const script = await startScriptText({ origin: '', venue: 1 });
    const page = runInPage(script, 'http://localhost:8080', Date.now());
    expect(page.formatsBuilt).toEqual([]);

    // Until this call the format list is empty, which proves the warming is not done while the
    // script itself runs.
    page.runTimers();

    expect(page.formatsBuilt).toEqual(['en-US after 3 requests']);
  });

  it('is a plain script, small enough to sit in the page', async () => {
    const script = await startScriptText({ origin: '', venue: 1 });
    expect(script).not.toMatch(/\b(export|import)\b/);
    expect(script.length).toBeLessThan(1500);
  });

  // as the app resolves its backend address: https in production, except on this machine
  it.each([
    ['', true, ''],
    ['http://api.larkspur.test', true, 'https://api.larkspur.test'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://api.larkspur.test:8443', false, 'http://api.larkspur.test:8443'],
  ])('resolves the build setting %j (production %s) to %j', (setting, production, origin) => {
    expect(backendOrigin(setting, production)).toBe(origin);
  });
});
