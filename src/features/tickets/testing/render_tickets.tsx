// Renders ticket screens in a small router of their own, over a container whose backend,
// account and crash reporter the test controls.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { userJson } from '../../../models/testing/record_fixtures.ts';
import { reducedMotionForTests } from '../../../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../../../platform/navigator/routes.ts';
import {
  appRoute,
  createAppRouter,
  type AppRouter,
} from '../../../platform/router/react/app_route_config.ts';
import { RouterView } from '../../../platform/router/react/router_view.tsx';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeMaps } from '../../../platform/services/maps/fake_maps.ts';
import { FakeShare } from '../../../platform/services/share/fake_share.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import type { Override } from '../../../platform/state/provider.ts';
import type { ProviderContainer } from '../../../platform/state/provider_container.ts';
import { ProviderScope } from '../../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { venueTimezoneLocationProvider } from '../../events/application/venue_timezone_location_provider.ts';
import { authServiceProvider } from '../../user/application/auth_service.ts';
import { User } from '../../user/domain/user.ts';
import { TimeZoneLocation } from '../../../utils/formatters/time_zone_location.ts';
import { mapsProvider } from '../application/maps_provider.ts';
import { shareProvider } from '../application/share_provider.ts';
import { ticketRepositoryProvider } from '../application/ticket_repository_provider.ts';
import { upgradeableIdsProvider } from '../application/upgradeable_ids_provider.ts';
import type { Ticket } from '../domain/ticket.ts';
import { TicketDetailsPage } from '../presentation/ticket_details/ticket_details_page.tsx';
import { FakeTicketRepository } from './fake_ticket_repository.ts';
import { settleViews } from '../../../common_widgets/testing/settle_views.ts';

/**
 * What a test holds after rendering: the container and router to drive the screens, and the fakes
 * to read what those screens did. The fakes are the same instances that the provider overrides
 * hand to the screens.
 */
export interface TicketsHarness {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly crash: FakeCrashReporting;
  readonly share: FakeShare;
  readonly maps: FakeMaps;
  /** The repository, made on first use. */
  repository(): FakeTicketRepository;
  /** Lets promises settle and the views follow. */
  settle(): Promise<void>;
}

/**
 * Each option may be left out. The defaults are the fixture user signed in, no tickets and no
 * upgradeable ids.
 */
export interface TicketsHarnessOptions {
  /** The signed-in user's JSON changes, or null for nobody. */
  readonly user?: Record<string, unknown> | null;
  /** What every fetch of the tickets gives. */
  readonly tickets?: readonly Ticket[];
  /**
   * Handed over as loaded data, so the screens meet no loading state for these ids.
   */
  readonly upgradeableIds?: readonly number[];
  /** Further providers replaced for the test. */
  readonly overrides?: readonly Override[];
}

/** Renders `page` at "/" with "/tickets/:barcode" opening the ticket details above it. */
export function renderTickets(page: () => ReactNode, options: TicketsHarnessOptions = {}): TicketsHarness {
  // Set before anything renders, so the first route already sees the setting.
  reducedMotionForTests(true);
  const crash = new FakeCrashReporting();
  const share = new FakeShare();
  const maps = new FakeMaps();
  // Only null means nobody. Leaving `user` out spreads nothing and keeps the plain fixture, while
  // `{ id: 9 }` changes that member and keeps the rest.
  const user = options.user === null ? null : User.fromJson({ ...userJson(), ...options.user });
  // Shared by the override below, which fills it, and by `repository()`, which reads it.
  let repository: FakeTicketRepository | undefined;
  // The account is a settled value here, not a running service, so the user is known from the
  // first render and no sign-in request is needed.
  const container = createTestContainer({
    overrides: [
      authServiceProvider.overrideWithValue(AsyncValue.data(user)),
      crashlyticsProvider.overrideWithValue(crash),
      shareProvider.overrideWithValue(share),
      mapsProvider.overrideWithValue(maps),
      venueTimezoneLocationProvider.overrideWithValue(TimeZoneLocation.lookup('America/New_York')),
      upgradeableIdsProvider.overrideWithValue(AsyncValue.data(options.upgradeableIds ?? [])),
      ...(options.overrides ?? []),
      ticketRepositoryProvider.overrideWith((ref) => {
        // The provider's body can run again after an invalidation. Keeping the first instance
        // preserves its `fetchCount`, its `claimed` codes and an `onFetch` the test has replaced.
        if (repository === undefined) {
          repository = new FakeTicketRepository(ref);
          const tickets = options.tickets ?? [];
          // Each fetch gives the same list until the test sets another `onFetch`. For two tickets
          // the fake answers with page 1 and a total of 2.
          repository.onFetch = () => Promise.resolve(tickets);
        }
        return repository;
      }),
    ],
  });
  const router = createAppRouter({
    routes: [
      appRoute({ path: '/', builder: page }),
      appRoute({
        path: '/events',
        // A plain text in place of the real tab gives navigation to "/events" a place to land that
        // a test can look for.
        builder: () => <p>Events tab</p>,
        routes: [appRoute({ path: 'details', builder: () => <p>Event details</p> })],
      }),
      appRoute({
        path: '/tickets/:barcode',
        // The details open over the page and do not replace it, with a 70 % black barrier between
        // them. This lets a test look at the list and the details together.
        pageBuilder: (state) =>
          pageRoute({
            opaque: false,
            barrierDismissible: true,
            barrierColor: 'rgba(0, 0, 0, 0.7)',
            builder: () => <TicketDetailsPage barcode={state.params.barcode} />,
          }),
      }),
    ],
  });
  // With `browserHistory` off, the router's location is kept apart from the browser's history.
  render(
    <ProviderScope container={container}>
      <RouterView router={router} browserHistory={false} />
    </ProviderScope>,
  );
  return {
    container,
    router,
    crash,
    share,
    maps,
    repository: () => {
      // The repository exists only once something has read its provider. Calling this earlier
      // throws a clear message, so a test must let a screen read the tickets before it changes
      // `onFetch`.
      if (repository === undefined) throw new Error('nothing was fetched');
      return repository;
    },
    settle: settleViews,
  };
}
