/*
 * Checks that the page's error hooks stay quiet when the crash reporter itself fails. A reporter
 * that rejects or throws is installed behind the hooks, an error is sent through the window, and
 * after some turns of the event loop the recorded reports are counted. Unhandled rejections of the
 * process are fed back to the window, so a report that leaks its own failure would show up as
 * further reports.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { CrashReporting } from '../../../platform/services/crash_reporting/crash_reporting.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { frameworkErrorCallbacks, installErrorHooks } from './error_hooks.ts';

// A browser turns a promise rejection nobody handles into an "unhandledrejection" event on the
// window; jsdom does not, so the process's own notice is passed on the same way.
function forwardUnhandledRejections(): () => void {
  const forward = (reason: unknown): void => {
    const event = new Event('unhandledrejection', { cancelable: true });
    // A plain Event has no reason, so it is added by hand for the hook to read.
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
  };
  process.on('unhandledRejection', forward);
  return () => process.off('unhandledRejection', forward);
}

// A few turns of the event loop: long enough for a rejection to come back round as an event.
async function settle(): Promise<void> {
  // With ten failing calls this waits 30 turns. The constant is declared further down, which works
  // because it is read only when the function runs.
  for (let i = 0; i < kFailingCalls * 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

// Fails its first calls only, so a loop of reports ends and shows up as a count.
const kFailingCalls = 10;

class FailingReporter extends FakeCrashReporting {
  constructor(private readonly failure: 'rejects' | 'throws') {
    super();
  }

  override recordError(...args: Parameters<CrashReporting['recordError']>): Promise<void> {
    // The call is recorded before it fails, so the count includes reports that were lost.
    void super.recordError(...args);
    return this.fail();
  }

  override recordFrameworkError(...args: Parameters<CrashReporting['recordFrameworkError']>): Promise<void> {
    void super.recordFrameworkError(...args);
    return this.fail();
  }

  private fail(): Promise<void> {
    // The current call is already counted: calls 1 to 10 fail and the eleventh succeeds, which
    // ends a loop of reports.
    if (this.errors.length > kFailingCalls) return Promise.resolve();
    if (this.failure === 'throws') throw new Error('reporter is down');
    return Promise.reject(new Error('reporter is down'));
  }
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('installErrorHooks with a failing reporter', () => {
  it.each(['rejects', 'throws'] as const)(
    'a reporter that %s: one unhandled rejection, one report, and nothing escapes',
    async (failure) => {
      const reporter = new FailingReporter(failure);
      cleanups.push(forwardUnhandledRejections(), installErrorHooks(window, reporter));
      const reason = new Error('lost request');
      const event = new Event('unhandledrejection', { cancelable: true });
      Object.defineProperty(event, 'reason', { value: reason });
      window.dispatchEvent(event);
      await settle();
      // A second entry here would be the reporter's own failure coming round through the hooks.
      expect(reporter.errors.map((e) => [e.error, e.fatal])).toEqual([[reason, true]]);
      expect(event.defaultPrevented).toBe(true);
    },
  );

  it.each(['rejects', 'throws'] as const)(
    'a reporter that %s: one uncaught error, one report',
    async (failure) => {
      const reporter = new FailingReporter(failure);
      cleanups.push(forwardUnhandledRejections(), installErrorHooks(window, reporter));
      const error = new Error('boom');
      window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom', cancelable: true }));
      await settle();
      expect(reporter.errors.map((e) => e.error)).toEqual([error]);
    },
  );

  it('a rendering failure is recorded once as a framework error, whatever the reporter does', async () => {
    const reporter = new FailingReporter('rejects');
    cleanups.push(forwardUnhandledRejections(), installErrorHooks(window, reporter));
    const error = new Error('render failed');
    // Called directly, as React would call it. The reporter's rejection must be swallowed, or the
    // installed hooks would record it as a second, fatal error.
    frameworkErrorCallbacks(reporter).onCaughtError(error, { componentStack: '\n    at Page' });
    await settle();
    expect(reporter.errors.map((e) => [e.error, e.framework])).toEqual([[error, true]]);
  });
});
