/*
 * Drives the start-up sequence with a platform made of fakes that log their calls, then looks at
 * the order of steps, the container handed to the root view and the services already running by
 * then. Further tests cover the providers that depend on start-up overrides and the window hooks
 * that report uncaught errors. The container that start-up returns is disposed by each test that
 * asked for it.
 */
import { describe, expect, it, vi } from 'vitest';

import { CustomerioService } from './foundation/customerio_service.ts';
import { NotificationPresentationService } from './features/notifications/application/notification_presentation_service.ts';
import { installErrorHooks } from './features/core/application/error_hooks.ts';
import { splashScreenProvider } from './foundation/splash_screen_provider.ts';
import {
  analyticsProvider,
  crashlyticsProvider,
  messagingProvider,
  sharedPreferencesProvider,
} from './foundation/platform_providers.ts';
import { FakeAnalytics } from './platform/services/analytics/fake_analytics.ts';
import { FakeCrashReporting } from './platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeMessaging } from './platform/services/messaging/fake_messaging.ts';
import { FakePreferencesStore } from './platform/services/preferences/fake_preferences_store.ts';
import { FakeSplashScreen } from './platform/services/splash/fake_splash_screen.ts';
import type { ProviderListenable } from './platform/state/provider.ts';
import { UnimplementedError } from './platform/state/unimplemented_provider.ts';
import { createTestContainer } from './platform/state/testing/create_test_container.ts';
import { type StartUpPlatform, startUp } from './start_up.ts';
import { AuthService, authServiceProvider } from './features/user/application/auth_service.ts';
import type { User } from './features/user/domain/user.ts';
import { ticketRepositoryProvider } from './features/tickets/application/ticket_repository_provider.ts';
import { FakeTicketRepository } from './features/tickets/testing/fake_ticket_repository.ts';
import { flushMicrotasks } from './platform/state/testing/flush_microtasks.ts';

// The user is still loading: the stored session decides whether someone is signed in.
class LoadingAuth extends AuthService {
  /**
   * The promise never settles, so the user stays in the loading state for the whole test and
   * cannot be what triggers a ticket fetch.
   */
  override build(): Promise<User | null> {
    return new Promise(() => undefined);
  }
}

const kStoredSession = JSON.stringify({
  access_token: 'access',
  token_type: 'Bearer',
  expires_in: 7200,
  refresh_token: 'refresh',
  created_at: 1_700_000_000,
});

/**
 * The steps write to one shared log, so their relative order can be compared as a single list. The
 * fakes are returned too, letting a test prepare them before the start or check their identity
 * afterwards.
 */
function recordingPlatform() {
  const calls: string[] = [];
  const preferences = new FakePreferencesStore();
  const analytics = new FakeAnalytics();
  const crashlytics = new FakeCrashReporting();
  const messaging = new FakeMessaging();
  const platform: StartUpPlatform = {
    keepSplash: () => calls.push('keepSplash'),
    initializeFirebase: async () => {
      calls.push('initializeFirebase:start');
      // Yields once between the two log entries. If the start did not await this step, a later
      // step's entry would land between "start" and "done".
      await Promise.resolve();
      calls.push('initializeFirebase:done');
    },
    installHttpClient: () => calls.push('installHttpClient'),
    openPreferences: async () => {
      calls.push('openPreferences:start');
      await Promise.resolve();
      calls.push('openPreferences:done');
      return preferences;
    },
    analytics: () => {
      calls.push('analytics');
      return analytics;
    },
    crashlytics: () => {
      calls.push('crashlytics');
      return crashlytics;
    },
    installErrorHooks: (reporter) => {
      // Compares by identity: the hooks must receive the very reporter created in the step before,
      // otherwise the log shows "?".
      calls.push(reporter === crashlytics ? 'installErrorHooks(crashlytics)' : 'installErrorHooks(?)');
    },
    messaging: () => {
      calls.push('messaging');
      return messaging;
    },
    render: () => calls.push('render'),
  };
  return { calls, platform, preferences, analytics, crashlytics, messaging };
}

describe('startUp', () => {
  it('runs every step in its fixed order, each awaited step finished before the next', async () => {
    const { calls, platform } = recordingPlatform();
    const container = await startUp(platform, () => null);
    container.dispose();
    // The exact list also fails on a step that runs twice, not just on a wrong order.
    expect(calls).toEqual([
      'keepSplash',
      'initializeFirebase:start',
      'initializeFirebase:done',
      'installHttpClient',
      'openPreferences:start',
      'openPreferences:done',
      'analytics',
      'crashlytics',
      'installErrorHooks(crashlytics)',
      'messaging',
      'render',
    ]);
  });

  it('hands the root view the container that holds the four platform values', async () => {
    const { platform, preferences, analytics, crashlytics, messaging } = recordingPlatform();
    let rendered: unknown;
    // The callback that builds the root view receives the container, so capturing it here allows
    // the identity check below.
    const container = await startUp(platform, (c) => {
      rendered = c;
      return null;
    });
    expect(rendered).toBe(container);
    expect(container.read(sharedPreferencesProvider)).toBe(preferences);
    expect(container.read(analyticsProvider)).toBe(analytics);
    expect(container.read(crashlyticsProvider)).toBe(crashlytics);
    expect(container.read(messagingProvider)).toBe(messaging);
    container.dispose();
  });

  it('sets Customer.io up before the first frame', async () => {
    const { platform } = recordingPlatform();
    // The spy only records; the real build still runs.
    const build = vi.spyOn(CustomerioService.prototype, 'build');
    let builtBeforeRender = false;
    const container = await startUp(platform, () => {
      // Evaluated while the root view is being made, so a build that happened later would leave
      // this false.
      builtBeforeRender = build.mock.calls.length === 1;
      return null;
    });
    expect(builtBeforeRender).toBe(true);
    container.dispose();
  });

  it('prepares notifications before Customer.io: subscribed to the venue topic before the first frame', async () => {
    const { platform, messaging } = recordingPlatform();
    const notifications = vi.spyOn(NotificationPresentationService.prototype, 'build');
    const customerio = vi.spyOn(CustomerioService.prototype, 'build');
    let topicsAtRender: string[] = [];
    const container = await startUp(platform, () => {
      // Copied at this moment, so topics subscribed after the root view is made cannot make the
      // test pass.
      topicsAtRender = [...messaging.topics];
      return null;
    });
    // Invocation order is numbered across all mocks, which makes the two spies comparable. The
    // numbers start at 1, so the fallback 0 fails the comparison if Customer.io was never built.
    expect(notifications.mock.invocationCallOrder[0]).toBeLessThan(
      customerio.mock.invocationCallOrder[0] ?? 0,
    );
    expect(topicsAtRender).toEqual(['1']);
    container.dispose();
  });

  // Each row gives a title, the stored session text or null, and the number of ticket fetches
  // expected.
  it.each([
    ["asks for a signed-in customer's tickets itself", kStoredSession, 1],
    ["asks nobody's tickets without a session", null, 0],
  ] as const)('%s, with no view watching them yet', async (_, session, fetches) => {
    const { platform, preferences } = recordingPlatform();
    // Written before the start, because the platform hands out this same store when preferences
    // are opened.
    if (session !== null) await preferences.setString('sessionData', session);
    let repository: FakeTicketRepository | undefined;
    const container = await startUp(
      {
        ...platform,
        serviceOverrides: [
          authServiceProvider.overrideWith(() => new LoadingAuth()),
          ticketRepositoryProvider.overrideWith((ref) => (repository ??= new FakeTicketRepository(ref))),
        ],
      },
      () => null,
    );
    // Lets promise work that the start left pending run before the fetches are counted.
    await flushMicrotasks();
    // A repository that was never created counts as zero fetches, which is a valid outcome without
    // a session.
    expect(repository?.fetchCount ?? 0).toBe(fetches);
    container.dispose();
  });

  it("puts the platform's device services in place of the web defaults", async () => {
    const { platform } = recordingPlatform();
    const splash = new FakeSplashScreen();
    // Overrides travel with the platform object, so a device can swap a service without changing
    // the sequence itself.
    const container = await startUp(
      { ...platform, serviceOverrides: [splashScreenProvider.overrideWithValue(splash)] },
      () => null,
    );
    expect(container.read(splashScreenProvider)).toBe(splash);
    container.dispose();
  });
});

describe('platform providers', () => {
  it.each([
    ['sharedPreferencesProvider', sharedPreferencesProvider],
    ['analyticsProvider', analyticsProvider],
    ['crashlyticsProvider', crashlyticsProvider],
    ['messagingProvider', messagingProvider],
  ] as [string, ProviderListenable<unknown>][])(
    '%s fails when read without its start-up override',
    (name, platformProvider) => {
      // A plain container, made without the start-up sequence, so none of the four values has been
      // supplied.
      const container = createTestContainer();
      expect(() => container.read(platformProvider)).toThrow(UnimplementedError);
      // A text argument matches part of the message, so the error has to name the provider that
      // was read too early.
      expect(() => container.read(platformProvider)).toThrow(name);
    },
  );
});

describe('installErrorHooks', () => {
  it('records an uncaught asynchronous error as fatal and marks it handled', () => {
    const crashlytics = new FakeCrashReporting();
    // Returns a function that takes the hooks off the window again.
    const remove = installErrorHooks(window, crashlytics);
    const failure = new Error('boom');
    // Must be cancelable, or preventDefault would have no effect and the check of defaultPrevented
    // could not succeed.
    const event = new Event('unhandledrejection', { cancelable: true });
    // A plain Event carries no reason, so the property is defined by hand to look like a rejection
    // event.
    Object.defineProperty(event, 'reason', { value: failure });
    window.dispatchEvent(event);
    const error = new ErrorEvent('error', { error: failure, message: 'boom', cancelable: true });
    window.dispatchEvent(error);
    // Removed before the assertions, so a failing check does not leave the hooks on the shared
    // window.
    remove();
    // Both routes, the rejected promise and the thrown error, must record the original error
    // object once and as fatal.
    expect(crashlytics.errors.map((e) => [e.error, e.fatal])).toEqual([
      [failure, true],
      [failure, true],
    ]);
    expect(event.defaultPrevented).toBe(true);
    expect(error.defaultPrevented).toBe(true);
  });
});
