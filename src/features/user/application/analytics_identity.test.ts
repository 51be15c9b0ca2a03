/*
 * Checks what Customer.io, Firebase Analytics and the crash reporter are told about the user, and
 * that Customer.io hears nothing when a credential is missing. Each test builds a new container
 * over recording fakes, awaits the service's `future` so that its start is over, then acts and
 * compares what the fakes recorded. That order matters, because several tests look at the last
 * recorded call only.
 */
import { describe, expect, it } from 'vitest';

import type { AppEnv } from '../../../env/app_env.ts';
import { FakeAnalytics } from '../../../platform/services/analytics/fake_analytics.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeCustomerIo } from '../../../platform/services/customer_io/fake_customer_io.ts';
import { provider } from '../../../platform/state/provider.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { User } from '../domain/user.ts';
import { updateUserIdentifierForAnalyticsAttributes } from './analytics_identity.ts';
import {
  CustomerioService,
  customerIoClientProvider,
  customerioServiceProvider,
} from '../../../foundation/customerio_service.ts';
import { analyticsProvider, crashlyticsProvider } from '../../../foundation/platform_providers.ts';

/**
 * Only the two Customer.io credentials differ between tests; the other members are there because
 * `AppEnv` needs them.
 */
function envWith(siteId: string, apiKey: string): AppEnv {
  return {
    venueOwnershipId: 1,
    clientId: 'id',
    clientSecret: 'secret',
    customerIOSiteId: siteId,
    customerIOApiKey: apiKey,
    primaryColorHex: 'F31B28',
    secondaryColorHex: 'F31B28',
  };
}

/**
 * The id and the email serve as identifiers for different services, and the id is expected as the
 * text "42".
 */
const ada = new User({
  id: 42,
  email: 'ada@example.com',
  confirmed: true,
  firstName: 'Ada',
  lastName: 'Lovelace',
  teamId: 7,
});

function setUp(env: AppEnv) {
  const customerIo = new FakeCustomerIo();
  const analytics = new FakeAnalytics();
  const crashlytics = new FakeCrashReporting();
  // `CustomerioService` is the real one, built over the given environment, and only the client
  // beneath it is a fake. Its own check of the credentials is thus part of what is tested.
  const container = createTestContainer({
    overrides: [
      customerIoClientProvider.overrideWithValue(customerIo),
      customerioServiceProvider.overrideWith(() => new CustomerioService(env)),
      analyticsProvider.overrideWithValue(analytics),
      crashlyticsProvider.overrideWithValue(crashlytics),
    ],
  });
  // identity updates run inside a provider, as the authentication service does
  const identify = (user: User | null) => {
    // A new provider for each call, because one that is already built would return its cached null
    // without running the body. Identifying `ada` and then null must run the update twice.
    const probe = provider((ref) => {
      updateUserIdentifierForAnalyticsAttributes(ref, user);
      return null;
    });
    container.read(probe);
  };
  return { container, customerIo, analytics, crashlytics, identify };
}

describe('CustomerioService', () => {
  it('initialises Customer.io in the US region with automatic tracking when both credentials are set', async () => {
    const { container, customerIo } = setUp(envWith('site', 'key'));
    await container.read(customerioServiceProvider.future);
    // Comparing the whole list also shows that starting makes no second call.
    expect(customerIo.calls).toEqual([
      {
        kind: 'initialize',
        config: {
          siteId: 'site',
          apiKey: 'key',
          region: 'us',
          autoTrackDeviceAttributes: true,
          autoTrackPushEvents: true,
        },
      },
    ]);
  });

  it.each([
    ['no site id', '', 'key'],
    ['no API key', 'site', ''],
  ])(
    'with %s makes no Customer.io call at all, yet still sets the Firebase identities',
    async (_, siteId, apiKey) => {
      // Each row leaves out one credential and keeps the other, so one alone must not be enough.
      // Tracking, identifying and clearing are all tried before the list is checked.
      const { container, customerIo, analytics, crashlytics, identify } = setUp(envWith(siteId, apiKey));
      await container.read(customerioServiceProvider.future);
      const service = container.read(customerioServiceProvider.notifier);
      service.track({ page: 'home' });
      identify(ada);
      identify(null);
      expect(customerIo.calls).toEqual([]);
      // Still "42" although `identify(null)` came after it: the sign-out path returns before it
      // reaches Firebase.
      expect(analytics.userId).toBe('42');
      expect(crashlytics.userIdentifier).toBe('42');
    },
  );

  it('tracks the screen-view event with the given attributes', async () => {
    const { container, customerIo } = setUp(envWith('site', 'key'));
    await container.read(customerioServiceProvider.future);
    container.read(customerioServiceProvider.notifier).track({ page: 'venue' });
    // The first recorded call is the initialisation, so the event is looked up from the end of the
    // list.
    expect(customerIo.calls.at(-1)).toEqual({
      kind: 'track',
      name: 'view-mobile-app',
      attributes: { page: 'venue' },
    });
  });
});

describe('updateUserIdentifierForAnalyticsAttributes', () => {
  it('identifies a user by id to Firebase and by email to Customer.io', async () => {
    const { container, customerIo, analytics, crashlytics, identify } = setUp(envWith('site', 'key'));
    await container.read(customerioServiceProvider.future);
    identify(ada);
    expect(crashlytics.userIdentifier).toBe('42');
    expect(crashlytics.customKeys.get('email')).toBe('ada@example.com');
    expect(analytics.userId).toBe('42');
    expect(analytics.userProperties.get('email')).toBe('ada@example.com');
    // Customer.io gets the email as identifier and the names under snake case keys. The numeric id
    // is not among the attributes.
    expect(customerIo.calls.at(-1)).toEqual({
      kind: 'identify',
      identifier: 'ada@example.com',
      attributes: { first_name: 'Ada', last_name: 'Lovelace', team_id: 7 },
    });
  });

  it('on sign-out clears only Customer.io and leaves the Firebase identifiers as they were', async () => {
    const { container, customerIo, analytics, crashlytics, identify } = setUp(envWith('site', 'key'));
    await container.read(customerioServiceProvider.future);
    identify(ada);
    identify(null);
    // The last call must be the clearing, which shows that the earlier identification was followed
    // by it.
    expect(customerIo.calls.at(-1)).toEqual({ kind: 'clearIdentify' });
    expect(analytics.userId).toBe('42');
    expect(crashlytics.userIdentifier).toBe('42');
  });
});
