import type { CrashReporting } from '../platform/services/crash_reporting/crash_reporting.ts';
import { SafeCrashReporting } from '../platform/services/crash_reporting/safe_crash_reporting.ts';
import { stackOf } from '../platform/state/async_value.ts';
import type { Ref } from '../platform/state/provider.ts';
import { crashlyticsProvider } from './platform_providers.ts';

/**
 * Records a caught failure in Crashlytics as a non-fatal error with its stack, and swallows
 * whatever the report itself does wrong: the caller goes on with its own handling of `error`.
 */
export function recordError(ref: Pick<Ref, 'read'>, error: unknown): void {
  let reporter: CrashReporting;
  try {
    reporter = ref.read(crashlyticsProvider);
  } catch {
    // no reporter (a test without one): nowhere to send it
    return;
  }
  void SafeCrashReporting.of(reporter).recordError(error, stackOf(error));
}
