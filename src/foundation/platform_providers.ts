import type { Analytics } from '../platform/services/analytics/analytics.ts';
import type { CrashReporting } from '../platform/services/crash_reporting/crash_reporting.ts';
import type { Messaging } from '../platform/services/messaging/messaging.ts';
import type { PreferencesStore } from '../platform/services/preferences/preferences_store.ts';
import { unimplementedProvider } from '../platform/state/unimplemented_provider.ts';

// Values fixed at start-up: each works only through its start-up override.

/** The preferences store, already opened. */
export const sharedPreferencesProvider = unimplementedProvider<PreferencesStore>('sharedPreferencesProvider');

/** The analytics service (user id and user properties). */
export const analyticsProvider = unimplementedProvider<Analytics>('analyticsProvider');

/** The crash reporter every controller records caught failures in. */
export const crashlyticsProvider = unimplementedProvider<CrashReporting>('crashlyticsProvider');

/** The push messaging service. */
export const messagingProvider = unimplementedProvider<Messaging>('messagingProvider');
