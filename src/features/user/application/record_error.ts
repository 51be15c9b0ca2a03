import { stackOf } from '../../../platform/state/async_value.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { crashlyticsProvider } from '../../core/application/platform_providers.ts';

/** Records a caught failure in Crashlytics as a non-fatal error; never throws. */
export function recordError(ref: Pick<Ref, 'read'>, error: unknown): void {
  try {
    ref
      .read(crashlyticsProvider)
      .recordError(error, stackOf(error))
      .catch(() => undefined);
  } catch {
    // the reporter itself is gone; nothing else can be done with the failure
  }
}
