import type { CrashReporting } from '../../../platform/services/crash_reporting/crash_reporting.ts';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Sends every uncaught error of the page to the crash reporter as fatal, then marks it handled so
 * the app keeps running. Returns the removal of the hooks.
 */
export function installErrorHooks(target: Window, crashlytics: CrashReporting): () => void {
  const onError = (event: ErrorEvent): void => {
    const error: unknown = event.error ?? event.message;
    void crashlytics.recordError(error, stackOf(error), { fatal: true });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    const error: unknown = event.reason;
    void crashlytics.recordError(error, stackOf(error), { fatal: true });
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
  const record = (error: unknown, info: { componentStack?: string | undefined }): void => {
    void crashlytics.recordFrameworkError(error, info.componentStack);
  };
  return { onUncaughtError: record, onCaughtError: record, onRecoverableError: record };
}
