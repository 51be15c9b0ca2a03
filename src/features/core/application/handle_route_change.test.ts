/*
 * Drives the real route table through a router and checks what is sent to the tracking service
 * after each navigation. The container replaces that service with a recorder and fixes the
 * selected show, and a router listener passes every new match list to the code under test. The
 * last case skips navigation and hands over shortened match lists directly, to reach tops that
 * must not be reported.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { eventJson } from '../../../models/testing/record_fixtures.ts';
import type { CustomerIoAttributes } from '../../../platform/services/customer_io/customer_io.ts';
import { locationRoute } from '../../../platform/router/route_config.ts';
import { createAppRouter } from '../../../platform/router/react/app_route_config.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { appRoutes } from '../../../routing/app_routes.tsx';
import { preloadDeferredDetails } from '../../../routing/deferred_details.tsx';
import { currentSelectedEventProvider } from '../../events/application/current_selected_event_provider.ts';
import { Event } from '../../events/domain/event.ts';
import { CustomerioService, customerioServiceProvider } from '../../../foundation/customerio_service.ts';
import { handleRouteChange } from './handle_route_change.ts';

/**
 * Stands in for the tracking service: nothing is set up in build, and attributes are kept in call
 * order for the assertions.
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

function setUp(selected: Event | null) {
  const customerio = new RecordingCustomerio();
  const container = createTestContainer({
    overrides: [
      customerioServiceProvider.overrideWith(() => customerio),
      currentSelectedEventProvider.overrideWithValue(selected),
    ],
  });
  const router = createAppRouter({ routes: appRoutes() });
  // Must be added before the test navigates, since the expectations count on the report made by
  // `go`.
  router.addListener((state) => {
    handleRouteChange(state.matches, container);
  });
  return { customerio, router, container };
}

describe('handleRouteChange', () => {
  beforeAll(async () => {
    // the details' code is there, as after the start's idle preload
    await preloadDeferredDetails();
  });

  it.each([
    ['/', 'home'],
    ['/events', 'events'],
    ['/tickets', 'tickets'],
    ['/tickets/LK-0001', 'ticket'],
    ['/merch', 'merch'],
    ['/venue', 'venue'],
  ])('reports %s by its route name', (location, page) => {
    const { customerio, router } = setUp(null);
    router.go(location);
    // Comparing the whole list also catches a second report for one navigation. The name comes
    // from the route, not the address: /tickets/LK-0001 gives "ticket".
    expect(customerio.tracked).toEqual([{ page }]);
  });

  it('reports the event details as "events" with the selected show', () => {
    const { customerio, router } = setUp(Event.fromJson(eventJson()));
    router.go('/events/details');
    // The page is sent as "events" although the route's own name is "event"; title and id come
    // from the overridden selection.
    expect(customerio.tracked).toEqual([{ page: 'events', 'event-name': 'Night Owls', 'event-id': 42 }]);
  });

  it('reports nothing for the event details while no show is selected', () => {
    const { customerio, router } = setUp(null);
    router.go('/events/details');
    expect(customerio.tracked).toEqual([]);
  });

  it('reports nothing when the top of the match list is a shell or a nameless page', () => {
    const { customerio, container } = setUp(null);
    // The first two matches of a new router are the shells around its pages. The guard below makes
    // a changed route tree fail with a clear message instead of testing undefined matches.
    const [outer, tabs] = createAppRouter({ routes: appRoutes() }).state.matches;
    if (!outer || !tabs) throw new Error('the shells are missing from the match list');
    // A page match whose name is undefined, which is enough to stop the report before the tracking
    // service is read.
    const nameless = {
      route: locationRoute({ path: '/x', view: {} }),
      name: undefined,
      matchedLocation: '/x',
      pageKey: 'p',
    };
    // Only the last entry counts, so each list is cut to put a different match on top.
    handleRouteChange([outer], container);
    handleRouteChange([outer, tabs], container);
    handleRouteChange([outer, tabs, nameless], container);
    // an unknown location's error page has no match at all
    handleRouteChange([], container);
    expect(customerio.tracked).toEqual([]);
  });
});
