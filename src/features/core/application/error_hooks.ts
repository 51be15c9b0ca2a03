import type { CrashReporting } from '../../../platform/services/crash_reporting/crash_reporting.ts';
import { SafeCrashReporting } from '../../../platform/services/crash_reporting/safe_crash_reporting.ts';
import { stackOf } from '../../../platform/state/async_value.ts';

/**
 * Sends every uncaught error of the page to the crash reporter as fatal, then marks it handled so
 * the app keeps running. The reporter is made safe first: a report that fails must not raise a
 * new uncaught error, which these hooks would report again without end. Returns the removal of
 * the hooks.
 */
export function installErrorHooks(target: Window, crashlytics: CrashReporting): () => void {
  const reporter = SafeCrashReporting.of(crashlytics);
  const report = (error: unknown): void => {
    void reporter.recordError(error, stackOf(error), { fatal: true });
  };
  const onError = (event: ErrorEvent): void => {
    report(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    report(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** React root callbacks that record rendering failures as non-fatal framework errors. */
export function frameworkErrorCallbacks(crashlytics: CrashReporting) {
  const reporter = SafeCrashReporting.of(crashlytics);
  const record = (error: unknown, info: { componentStack?: string | undefined }): void => {
    void reporter.recordFrameworkError(error, info.componentStack);
  };
  return { onUncaughtError: record, onCaughtError: record, onRecoverableError: record };
}
