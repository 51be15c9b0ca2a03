// PLACEHOLDER: stands in for features/core/application/platform_providers.ts until that file
// lands; then every import switches to it and this file goes.
import type { CrashReporting } from '../platform/services/crash_reporting/crash_reporting.ts';
import type { PreferencesStore } from '../platform/services/preferences/preferences_store.ts';
import { unimplementedProvider } from '../platform/state/unimplemented_provider.ts';

export const sharedPreferencesProvider = unimplementedProvider<PreferencesStore>('sharedPreferencesProvider');
export const crashlyticsProvider = unimplementedProvider<CrashReporting>('crashlyticsProvider');
