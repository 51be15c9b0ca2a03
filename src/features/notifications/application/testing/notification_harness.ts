// A container with fake device services, a fake backend for the membership and the token, and
// a controllable signed-in user, for the notification tests.
import { userJson } from '../../../../models/testing/record_fixtures.ts';
import { FakeAppBadge } from '../../../../platform/services/badge/fake_app_badge.ts';
import { FakeCrashReporting } from '../../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeMessaging } from '../../../../platform/services/messaging/fake_messaging.ts';
import type { AuthorizationStatus } from '../../../../platform/services/messaging/messaging.ts';
import { FakeSystemNotificationSettings } from '../../../../platform/services/notification_settings/fake_system_notification_settings.ts';
import { FakePreferencesStore } from '../../../../platform/services/preferences/fake_preferences_store.ts';
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import type { Override } from '../../../../platform/state/provider.ts';
import type { ProviderContainer } from '../../../../platform/state/provider_container.ts';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import {
  crashlyticsProvider,
  messagingProvider,
  sharedPreferencesProvider,
} from '../../../../foundation/platform_providers.ts';
import { AuthService, authServiceProvider } from '../../../user/application/auth_service.ts';
import { User } from '../../../user/domain/user.ts';
import { RegistrationTokenRepository } from '../../../../api/registration_token_repository.ts';
import { VenueMembershipRepository } from '../../data/venue_membership_repository.ts';
import { appBadgeProvider } from '../app_badge_provider.ts';
import { registrationTokenRepositoryProvider } from '../../../../api/registration_token_service.ts';
import { systemNotificationSettingsProvider } from '../system_notification_settings_provider.ts';
import { venueMembershipRepositoryProvider } from '../venue_membership_service.ts';

/** The signed-in user of the harness. */
export const kUser = User.fromJson(userJson());

/** The membership endpoint: a flag the test sets, failures on demand, every PATCH recorded. */
export class FakeVenueMembershipRepository extends VenueMembershipRepository {
  flag = true;
  fetchFailure: Error | null = null;
  storeFailure: Error | null = null;
  fetches = 0;
  readonly stored: boolean[] = [];

  override fetchCurrent(): Promise<boolean> {
    this.fetches++;
    return this.fetchFailure ? Promise.reject(this.fetchFailure) : Promise.resolve(this.flag);
  }

  override store(value: boolean): Promise<void> {
    this.stored.push(value);
    if (this.storeFailure) return Promise.reject(this.storeFailure);
    this.flag = value;
    return Promise.resolve();
  }
}

/** The device-registration endpoint: records every token sent. */
export class FakeRegistrationTokenRepository extends RegistrationTokenRepository {
  readonly tokens: string[] = [];

  override storeRegistrationToken(token: string): Promise<void> {
    this.tokens.push(token);
    return Promise.resolve();
  }
}

/** The authentication state, set by the test. */
export class FakeAuthService extends AuthService {
  static initialUser: User | null = null;

  override build(): Promise<User | null> {
    return Promise.resolve(FakeAuthService.initialUser);
  }

  /** Signs `user` in (or out, for null) at once. */
  setUser(user: User | null): void {
    this.state = AsyncValue.data(user);
  }
}

/** What a test reaches of the harness. */
export interface NotificationHarness {
  readonly container: ProviderContainer;
  readonly messaging: FakeMessaging;
  readonly membership: FakeVenueMembershipRepository;
  readonly registrations: FakeRegistrationTokenRepository;
  readonly systemSettings: FakeSystemNotificationSettings;
  readonly badge: FakeAppBadge;
  readonly preferences: FakePreferencesStore;
  readonly crash: FakeCrashReporting;
}

/** Options of the harness. */
export interface NotificationHarnessOptions {
  readonly authorizationStatus?: AuthorizationStatus;
  readonly user?: User | null;
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
  readonly overrides?: readonly Override[];
}

/** A test container over fakes; signed in as `kUser` unless told otherwise. */
export function notificationHarness(options: NotificationHarnessOptions = {}): NotificationHarness {
  const messaging = new FakeMessaging();
  messaging.authorizationStatus = options.authorizationStatus ?? 'notDetermined';
  const preferences = new FakePreferencesStore(options.preferences);
  const crash = new FakeCrashReporting();
  const systemSettings = new FakeSystemNotificationSettings();
  const badge = new FakeAppBadge();
  let membership: FakeVenueMembershipRepository | undefined;
  let registrations: FakeRegistrationTokenRepository | undefined;
  FakeAuthService.initialUser = options.user === undefined ? kUser : options.user;
  const container = createTestContainer({
    overrides: [
      messagingProvider.overrideWithValue(messaging),
      sharedPreferencesProvider.overrideWithValue(preferences),
      crashlyticsProvider.overrideWithValue(crash),
      systemNotificationSettingsProvider.overrideWithValue(systemSettings),
      appBadgeProvider.overrideWithValue(badge),
      // one fake each for the whole test, however often the providers are created
      venueMembershipRepositoryProvider.overrideWith(
        (ref) => (membership ??= new FakeVenueMembershipRepository(ref)),
      ),
      registrationTokenRepositoryProvider.overrideWith(
        (ref) => (registrations ??= new FakeRegistrationTokenRepository(ref)),
      ),
      authServiceProvider.overrideWith(() => new FakeAuthService()),
      ...(options.overrides ?? []),
    ],
  });
  // created up front so the test can set them before anything reads them
  container.read(venueMembershipRepositoryProvider);
  container.read(registrationTokenRepositoryProvider);
  if (membership === undefined || registrations === undefined) throw new Error('fakes were not created');
  return { container, messaging, membership, registrations, systemSettings, badge, preferences, crash };
}

/** Signs `user` in, or out for null, in a harness container. */
export function setSignedInUser(container: ProviderContainer, user: User | null): void {
  const auth = container.read(authServiceProvider.notifier);
  if (!(auth instanceof FakeAuthService))
    throw new Error('the harness authentication state is not overridden');
  auth.setUser(user);
}
