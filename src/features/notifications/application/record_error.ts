import { stackOf } from '../../../platform/state/async_value.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { crashlyticsProvider } from '../../core/application/platform_providers.ts';

/** Records a caught failure in Crashlytics as non-fatal; never throws. */
export function recordError(ref: Pick<Ref, 'read'>, error: unknown): void {
  try {
    ref
      .read(crashlyticsProvider)
      .recordError(error, stackOf(error))
      .catch(() => undefined);
  } catch {
    // without a reporter there is nowhere left to send it
  }
}
