import type { Ref } from '../../../platform/state/provider.ts';
import type { User } from '../domain/user.ts';
import { customerioServiceProvider } from '../../../foundation/customerio_service.ts';
import { recordError } from '../../../foundation/record_error.ts';
import { analyticsProvider, crashlyticsProvider } from '../../../foundation/platform_providers.ts';

/**
 * Tells the analytics services who uses the app. A user is identified everywhere; signing out
 * clears only Customer.io, leaving the Firebase identifiers as they were. Nothing is awaited.
 */
export function updateUserIdentifierForAnalyticsAttributes(ref: Ref, user: User | null): void {
  const record = (error: unknown): void => {
    recordError(ref, error);
  };
  try {
    const crashlytics = ref.read(crashlyticsProvider);
    const customerio = ref.read(customerioServiceProvider.notifier);
    if (user === null) {
      customerio.clearIdentify();
      return;
    }
    const analytics = ref.read(analyticsProvider);
    const id = String(user.id);
    crashlytics.setUserIdentifier(id).catch(record);
    analytics.setUserId(id).catch(record);
    crashlytics.setCustomKey('email', user.email).catch(record);
    analytics.setUserProperty('email', user.email).catch(record);
    customerio.identify(
      { first_name: user.firstName, last_name: user.lastName, team_id: user.teamId },
      user.email,
    );
  } catch (error) {
    record(error);
  }
}
