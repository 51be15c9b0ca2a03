import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { App } from './app.tsx';
import {
  CustomerioService,
  customerioServiceProvider,
} from './features/core/application/customerio_service.ts';
import {
  analyticsProvider,
  crashlyticsProvider,
  messagingProvider,
  sharedPreferencesProvider,
} from './features/core/application/platform_providers.ts';
import { FakeAnalytics } from './platform/services/analytics/fake_analytics.ts';
import { FakeCrashReporting } from './platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeMessaging } from './platform/services/messaging/fake_messaging.ts';
import { FakePreferencesStore } from './platform/services/preferences/fake_preferences_store.ts';
import { splashScreenProvider } from './features/core/application/splash_screen_provider.ts';
import { eventsProvider } from './features/events/application/events_provider.ts';
import type { Event } from './features/events/domain/event.ts';
import { VenueDetails } from './features/events/domain/venue_details.ts';
import { VenueService, venueServiceProvider } from './features/venue/application/venue_service.ts';
import { venueDetailsJson } from './models/testing/record_fixtures.ts';
import type { CustomerIoAttributes } from './platform/services/customer_io/customer_io.ts';
import { FakeSplashScreen } from './platform/services/splash/fake_splash_screen.ts';
import { reducedMotionForTests } from './platform/navigator/reduced_motion_for_tests.ts';
import { ProviderScope } from './platform/state/react/provider_scope.tsx';
import { createTestContainer } from './platform/state/testing/create_test_container.ts';
import { routerProvider } from './routing/router_provider.ts';

class RecordingCustomerio extends CustomerioService {
  readonly tracked: CustomerIoAttributes[] = [];

  override build(): Promise<void> {
    return Promise.resolve();
  }

  override track(attributes: CustomerIoAttributes): void {
    this.tracked.push(attributes);
  }
}

class FixedVenue extends VenueService {
  override build(): Promise<VenueDetails> {
    return Promise.resolve(
      VenueDetails.fromJson({
        ...venueDetailsJson(),
        shopify_embed_code: '<p>store</p>',
        enable_tickets_tab: true,
      }),
    );
  }
}

function renderApp() {
  const customerio = new RecordingCustomerio();
  const events = { builds: 0, disposals: 0 };
  const container = createTestContainer({
    overrides: [
      customerioServiceProvider.overrideWith(() => customerio),
      venueServiceProvider.overrideWith(() => new FixedVenue()),
      splashScreenProvider.overrideWithValue(new FakeSplashScreen()),
      sharedPreferencesProvider.overrideWithValue(new FakePreferencesStore()),
      messagingProvider.overrideWithValue(new FakeMessaging()),
      crashlyticsProvider.overrideWithValue(new FakeCrashReporting()),
      analyticsProvider.overrideWithValue(new FakeAnalytics()),
      eventsProvider.overrideWith((ref) => {
        events.builds += 1;
        ref.onDispose(() => {
          events.disposals += 1;
        });
        return Promise.resolve<readonly Event[]>([]);
      }),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <App />
    </ProviderScope>,
  );
  const router = container.read(routerProvider);
  return { container, customerio, events, router, view };
}

const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

describe('App', () => {
  beforeEach(() => {
    reducedMotionForTests(true);
    window.history.replaceState(null, '', '/');
  });

  it('opens on Home with the Home tab highlighted and reports it', async () => {
    const { customerio } = renderApp();
    await act(() => Promise.resolve());
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
    expect(customerio.tracked).toEqual([{ page: 'home' }]);
  });

  it('reports every named page it lands on, and stops when it goes', async () => {
    const { customerio, router, view } = renderApp();
    await act(() => Promise.resolve());
    act(() => {
      router.go('/venue');
    });
    act(() => {
      router.push('/tickets/LK-0001').catch(() => undefined);
    });
    expect(customerio.tracked.slice(1)).toEqual([{ page: 'venue' }, { page: 'ticket' }]);
    view.unmount();
    router.go('/events');
    expect(customerio.tracked).toHaveLength(3);
  });

  it('keeps the upcoming shows alive while pages come and go', async () => {
    const { events, router } = renderApp();
    await act(() => Promise.resolve());
    act(() => {
      router.go('/merch');
    });
    act(() => {
      router.go('/');
    });
    expect(events).toEqual({ builds: 1, disposals: 0 });
  });

  it('returns a tab to its first page when it is tapped again, and keeps it when another tab is', async () => {
    const { router } = renderApp();
    await act(() => Promise.resolve());
    act(() => {
      router.go('/events/details');
    });
    expect(tab('Events')).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tab('Home'));
    expect(router.state.location).toBe('/');
    fireEvent.click(tab('Events'));
    // as it was left
    expect(router.state.location).toBe('/events/details');
    fireEvent.click(tab('Events'));
    expect(router.state.location).toBe('/events');
    expect(router.canPop()).toBe(false);
  });
});
