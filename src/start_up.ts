import type { ReactNode } from 'react';

import type { Override } from './platform/state/provider.ts';
import { createContainer, type ProviderContainer } from './platform/state/provider_container.ts';
import type { Analytics } from './platform/services/analytics/analytics.ts';
import type { CrashReporting } from './platform/services/crash_reporting/crash_reporting.ts';
import type { Messaging } from './platform/services/messaging/messaging.ts';
import type { PreferencesStore } from './platform/services/preferences/preferences_store.ts';
import {
  analyticsProvider,
  crashlyticsProvider,
  messagingProvider,
  sharedPreferencesProvider,
} from './foundation/platform_providers.ts';
import { customerioServiceProvider } from './foundation/customerio_service.ts';
import { notificationPresentationServiceProvider } from './features/notifications/application/notification_presentation_service.ts';
import { eventsProvider } from './features/events/application/events_provider.ts';
import { venueServiceProvider } from './features/venue/application/venue_service.ts';
import type { KeyValueStore } from './platform/services/saved_copy/key_value_store.ts';
import { SavedCopy, savedCopyProvider } from './features/user/application/saved_copy.ts';
import { sessionDataProvider } from './api/session_data_provider.ts';
import { installRefreshWhenBack } from './features/core/application/refresh_when_back.ts';
import { homeControllerProvider } from './features/events/application/home_controller.ts';
import { whenSettled } from './platform/state/settled.ts';
import { earlyAnswers } from './early_start/early_answers.ts';
import { firstUpcomingTicketProvider } from './features/tickets/application/first_upcoming_ticket_provider.ts';

/** What start-up needs from the platform, in the order it is used. */
export interface StartUpPlatform {
  /** Keeps the splash screen up until the shell removes it. */
  keepSplash(): void;
  /** Initialises Firebase from the build's configuration. */
  initializeFirebase(): Promise<void>;
  /** Installs the HTTP client every request worker shares (at most 5 requests in flight per host). */
  installHttpClient(): void;
  openPreferences(): Promise<PreferencesStore>;
  /** Where the signed-in customer's saved copy is kept; none keeps it in memory for the run. */
  savedCopyStore?(): KeyValueStore;
  analytics(): Analytics;
  crashlytics(): CrashReporting;
  /** Routes uncaught errors of the page to the crash reporter. */
  installErrorHooks(crashlytics: CrashReporting): void;
  messaging(): Messaging;
  /** Hands the root view to the renderer. */
  render(root: ReactNode): void;
  /** Device services of this platform that replace the web defaults of their providers. */
  readonly serviceOverrides?: readonly Override[];
}

/** Providers read once before the first frame so their services set themselves up. */
export const kEagerServiceProviders = [
  notificationPresentationServiceProvider,
  customerioServiceProvider,
] as const;

/** How long the first frame may wait for the first screen's data the page already has. */
export const kEarlyDataWaitMs = 500;

// The home data and the venue, once both have settled (data or error), or after `kEarlyDataWaitMs`.
async function firstScreenData(container: ProviderContainer): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all([
      whenSettled(container, homeControllerProvider),
      whenSettled(container, venueServiceProvider),
    ]),
    new Promise((resolve) => {
      timer = setTimeout(resolve, kEarlyDataWaitMs);
    }),
  ]);
  clearTimeout(timer);
}

/** Brings the app up in its fixed order; resolves once the root view has been handed over. */
export async function startUp(
  platform: StartUpPlatform,
  root: (container: ProviderContainer) => ReactNode,
): Promise<ProviderContainer> {
  platform.keepSplash();
  // The browser owns its decoded-image cache; there is no limit to set.
  await platform.initializeFirebase();
  // Intl carries the full time-zone database; nothing to load.
  platform.installHttpClient();
  // the saved copy is read beside the preferences, so the first frame can show it
  const [preferences, savedCopy] = await Promise.all([
    platform.openPreferences(),
    platform.savedCopyStore ? SavedCopy.open(platform.savedCopyStore()) : Promise.resolve(new SavedCopy()),
  ]);
  const analytics = platform.analytics();
  const crashlytics = platform.crashlytics();
  platform.installErrorHooks(crashlytics);
  const messaging = platform.messaging();
  const container = createContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      analyticsProvider.overrideWithValue(analytics),
      crashlyticsProvider.overrideWithValue(crashlytics),
      messagingProvider.overrideWithValue(messaging),
      savedCopyProvider.overrideWithValue(savedCopy),
      ...(platform.serviceOverrides ?? []),
    ],
  });
  // a copy without a session is nobody's: never shown to whoever uses the phone next
  if (container.read(sessionDataProvider) === null && !savedCopy.isEmpty) void savedCopy.clear();
  installRefreshWhenBack(container);
  for (const eager of kEagerServiceProviders) container.read(eager);
  // the first screen's data goes out before the first render, whose icon requests would otherwise
  // hold it back a round trip behind the browser's six connections; watched for the whole run, as
  // the root view and the shell watch it
  container.listen(eventsProvider, () => undefined);
  container.listen(venueServiceProvider, () => undefined);
  // a signed-in customer's next ticket is on the first screen too
  container.listen(firstUpcomingTicketProvider, () => undefined);
  // the page asked for that data before the bundle came: once its answers are in, the first
  // frame shows the data rather than a loading view
  if (earlyAnswers()?.allIn === true) await firstScreenData(container);
  platform.render(root(container));
  return container;
}
