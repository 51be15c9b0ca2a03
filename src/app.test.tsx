/*
 * Renders the whole `App` over a test container and checks page reporting, tab behaviour, the
 * lifetime of the upcoming shows and the two levels of failure view. `renderApp` supplies fakes
 * for the services and hands back the live router and recorders, so tests navigate through the
 * router or by tapping tabs and then read what was recorded. The venue page is a mock steered by a
 * shared flag. Pages are loaded on demand, which is why some checks wait for the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from './app.tsx';
import { CustomerioService, customerioServiceProvider } from './foundation/customerio_service.ts';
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
import { splashScreenProvider } from './foundation/splash_screen_provider.ts';
import { eventsProvider } from './features/events/application/events_provider.ts';
import type { Event } from './features/events/domain/event.ts';
import { VenueDetails } from './features/venue/domain/venue_details.ts';
import { VenueService, venueServiceProvider } from './features/venue/application/venue_service.ts';
import { venueDetailsJson } from './models/testing/record_fixtures.ts';
import type { CustomerIoAttributes } from './platform/services/customer_io/customer_io.ts';
import { FakeSplashScreen } from './platform/services/splash/fake_splash_screen.ts';
import { reducedMotionForTests } from './platform/navigator/reduced_motion_for_tests.ts';
import { ProviderScope } from './platform/state/react/provider_scope.tsx';
import { createTestContainer } from './platform/state/testing/create_test_container.ts';
import { preloadDeferredDetails } from './routing/deferred_details.tsx';
import { routerProvider } from './routing/router_provider.ts';
import type { Override } from './platform/state/provider.ts';
import type * as VenuePageModule from './features/venue/presentation/venue_page/venue_page.tsx';

// the venue page can be made to fail as it renders
const venuePage = vi.hoisted(() => ({ broken: false }));
// Vitest hoists this call above the imports, so the factory may only use variables that exist by
// then; `venuePage` does because it comes from `vi.hoisted`. The module's other exports stay real.
vi.mock('./features/venue/presentation/venue_page/venue_page.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof VenuePageModule>();
  return {
    ...original,
    VenuePage: () => {
      // The flag is read on each render, so a test can break or mend the page without loading the
      // module again.
      if (venuePage.broken) throw new Error('venue page failed');
      return <p>Venue page</p>;
    },
  };
});

/**
 * Replaces both `build` and `track`, so page reports collect in `tracked` in call order.
 */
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
    // The keys after the spread win over the fixture's values.
    return Promise.resolve(
      VenueDetails.fromJson({
        ...venueDetailsJson(),
        shopify_embed_code: '<p>store</p>',
        enable_tickets_tab: true,
      }),
    );
  }
}

/**
 * `extra` overrides are appended to the defaults, which lets a single test replace one more
 * provider, such as the router.
 */
function renderApp(extra: readonly Override[] = []) {
  const customerio = new RecordingCustomerio();
  const splash = new FakeSplashScreen();
  // The override below changes this same object, so a test that holds it sees later counts as
  // well.
  const events = { builds: 0, disposals: 0 };
  const container = createTestContainer({
    overrides: [
      customerioServiceProvider.overrideWith(() => customerio),
      venueServiceProvider.overrideWith(() => new FixedVenue()),
      splashScreenProvider.overrideWithValue(splash),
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
      ...extra,
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <App />
    </ProviderScope>,
  );
  return {
    container,
    customerio,
    events,
    view,
    splash,
    // read when asked: a test may make the router fail
    get router() {
      // Destructuring `router` from the result runs this getter at once, so a test whose router
      // throws must not take it.
      return container.read(routerProvider);
    },
  };
}

/**
 * The pattern is anchored at both ends, so a button whose name merely contains the word does not
 * match. `name` goes into the expression unescaped and must hold no special characters.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

describe('App', () => {
  beforeAll(async () => {
    // the details' code is there, as after the start's idle preload
    await preloadDeferredDetails();
  });

  beforeEach(() => {
    reducedMotionForTests(true);
    // The window's address outlives a test, so without this the next one could open on the page
    // the last one left.
    window.history.replaceState(null, '', '/');
  });

  it('opens on Home with the Home tab highlighted and reports it', async () => {
    const { customerio } = renderApp();
    // Lets promises that are already resolved run inside `act`, so the state updates they cause
    // are rendered before the checks.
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
      // The promise of `push` is not awaited here; the catch keeps a rejection from surfacing as
      // unhandled.
      router.push('/tickets/LK-0001').catch(() => undefined);
    });
    // Skips the report of Home, the page the app opened on. The ticket is reported by its page
    // name, without its number.
    expect(customerio.tracked.slice(1)).toEqual([{ page: 'venue' }, { page: 'ticket' }]);
    view.unmount();
    router.go('/events');
    // Home, venue and ticket make three; the move to /events came after unmounting had removed the
    // listener, so it adds none.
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
    // One build and no disposal mean the shows were neither dropped nor fetched again, though no
    // page on the way had to watch them.
    expect(events).toEqual({ builds: 1, disposals: 0 });
  });

  it('returns a tab to its first page when it is tapped again, and keeps it when another tab is', async () => {
    const { router } = renderApp();
    await act(() => Promise.resolve());
    act(() => {
      // Starts below the tab's first page, so that keeping the place and returning to the start
      // give different locations.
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
    // Nothing to pop shows that the details page was removed, not left underneath.
    expect(router.canPop()).toBe(false);
  });

  describe('when a view fails', () => {
    beforeEach(() => {
      // React logs the errors its boundaries catch
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      // The flag is shared by the whole file, so it is reset even when a test fails halfway.
      venuePage.broken = false;
    });

    it('a page that fails to render shows its failure view inside the shell, the tabs stay, Retry recovers', async () => {
      const { router } = renderApp();
      await act(() => Promise.resolve());
      venuePage.broken = true;
      act(() => {
        router.go('/venue');
      });
      // the deferred page's code loads first; a failure view of a hidden tab is not the one
      const retry = await screen.findByRole('button', { name: 'RETRY' }, { timeout: 10_000 });
      expect(tab('Home')).toBeInTheDocument();
      expect(tab('Venue')).toHaveAttribute('aria-current', 'page');

      // Mended before the tap, because Retry renders the page again and would otherwise meet the
      // same error.
      venuePage.broken = false;
      fireEvent.click(retry);
      expect(await screen.findByText('Venue page', {}, { timeout: 10_000 })).toBeInTheDocument();
      fireEvent.click(tab('Home'));
      expect(router.state.location).toBe('/');
    });

    it('a failure above every page shows the root failure view and removes the splash', async () => {
      // The router is read above every page, so this error passes the page boundaries and reaches
      // the one in `App`.
      const { splash } = renderApp([
        routerProvider.overrideWith(() => {
          throw new Error('no routes');
        }),
      ]);
      expect(await screen.findByText('Error!')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
      // The failure view removes the splash from an effect without awaiting it, so the check is
      // repeated until it holds.
      await vi.waitFor(() => {
        expect(splash.isShown).toBe(false);
      });
    });
  });
});
