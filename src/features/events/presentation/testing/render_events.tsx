// Renders event screens in a small router of their own ("/", "/events", "/events/details"), over
// a container whose home data, venue, account, details and analytics the test controls.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import {
  eventJson,
  userJson,
  venueDetailsJson,
  venueJson,
} from '../../../../models/testing/record_fixtures.ts';
import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import {
  appRoute,
  createAppRouter,
  type AppRouter,
} from '../../../../platform/router/react/app_route_config.ts';
import { RouterView } from '../../../../platform/router/react/router_view.tsx';
import { FakeCrashReporting } from '../../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import type { CustomerIoAttributes } from '../../../../platform/services/customer_io/customer_io.ts';
import { FakeMaps } from '../../../../platform/services/maps/fake_maps.ts';
import { AsyncValue } from '../../../../platform/state/async_value.ts';
import type { Override } from '../../../../platform/state/provider.ts';
import type { ProviderContainer } from '../../../../platform/state/provider_container.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import { TimeZoneLocation } from '../../../../utils/formatters/time_zone_location.ts';
import { CustomerioService, customerioServiceProvider } from '../../../../foundation/customerio_service.ts';
import { crashlyticsProvider } from '../../../../foundation/platform_providers.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { User } from '../../../user/domain/user.ts';
import { VenueService, venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { EventDetailsService, eventDetailsServiceProvider } from '../../application/event_details_service.ts';
import { eventsProvider } from '../../application/events_provider.ts';
import { HomeController, homeControllerProvider } from '../../application/home_controller.ts';
import { venueTimezoneLocationProvider } from '../../application/venue_timezone_location_provider.ts';
import { Event } from '../../domain/event.ts';
import { EventDetails } from '../../domain/event_details.ts';
import type { HomeData } from '../../domain/home_data.ts';
import { VenueDetails } from '../../../venue/domain/venue_details.ts';
import { mapsProvider } from '../event_details_content/maps_provider.ts';
import { settleViews } from '../../../../common_widgets/testing/settle_views.ts';

/** A show with `id` starting at `start`; other fields from the record fixture unless given (JSON keys). */
export function makeEvent(id: number, start: Date, json: Record<string, unknown> = {}): Event {
  // `json` is spread last, so it can replace even the id, title or start time set here. For
  // example `makeEvent(9, start, { title: 'Late' })` keeps id 9 but drops the title "Show 9".
  return Event.fromJson({
    ...eventJson(),
    id,
    title: `Show ${id}`,
    start_time: start.toISOString(),
    widget_embed_url: `https://checkout.example/${id}`,
    ...json,
  });
}

/**
 * Takes a function rather than a promise, so a rejected promise comes into being only when the
 * provider builds, and each rebuild asks again. A test can therefore fail the first fetch and
 * answer the second.
 */
class FixedHome extends HomeController {
  constructor(private readonly result: () => Promise<HomeData>) {
    super();
  }

  override build(): Promise<HomeData> {
    return this.result();
  }
}

/**
 * Stands in for the venue fetch with details known up front, where null means an answer that does
 * not come.
 */
class FixedVenue extends VenueService {
  constructor(private readonly details: VenueDetails | null) {
    super();
  }

  override build(): Promise<VenueDetails> {
    // The promise for null never settles, which holds the venue in its loading state for the whole
    // test.
    return this.details === null ? new Promise<VenueDetails>(() => undefined) : Promise.resolve(this.details);
  }
}

/** Answers every details fetch from `answer`, recording the ids asked for. */
export class FakeEventDetailsService extends EventDetailsService {
  /**
   * Static because the provider creates the instance itself; the harness reaches the list through
   * the class. Each `renderEvents` call puts a new array here.
   */
  static fetched: number[] = [];
  /**
   * Tests may assign another function to shape the details. `renderEvents` does not reset it, so a
   * replacement stays in force until it is put back.
   */
  static answer: (id: number) => EventDetails = (id) =>
    EventDetails.fromJson({ id, velora_or_eventbrite_description: '<p>Loud.</p>', venue: venueJson() });

  /**
   * Records the id first, then answers synchronously: the state already holds the details when the
   * returned promise resolves. If `answer` throws, the id is recorded but the state stays as it
   * was.
   */
  override fetch(eventId: number): Promise<void> {
    FakeEventDetailsService.fetched.push(eventId);
    // A new map is assigned instead of changing the old one in place, so the state becomes a
    // different object while details fetched earlier are kept.
    const next = new Map(this.state);
    next.set(eventId, FakeEventDetailsService.answer(eventId));
    this.state = next;
    return Promise.resolve();
  }
}

/**
 * Replaces the build with one that does nothing and keeps tracked attributes in memory, in call
 * order.
 */
class RecordingCustomerio extends CustomerioService {
  /**
   * Shared by all instances for the same reason as the fetched ids, and replaced at the start of
   * each render.
   */
  static tracked: CustomerIoAttributes[] = [];

  override build(): Promise<void> {
    return Promise.resolve();
  }

  override track(attributes: CustomerIoAttributes): void {
    RecordingCustomerio.tracked.push(attributes);
  }
}

/**
 * What a test holds after rendering: the fakes to inspect, the router to navigate with and the
 * container to read providers from. `tracked` and `fetched` are live arrays that keep growing as
 * the screens act.
 */
export interface EventsHarness {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly crash: FakeCrashReporting;
  readonly maps: FakeMaps;
  /** Customer.io events tracked so far. */
  readonly tracked: CustomerIoAttributes[];
  /** Details fetched so far, by event id. */
  readonly fetched: number[];
  /** Lets promises settle and the views follow. */
  settle(): Promise<void>;
}

/**
 * Each field left out has its own default: home data that keeps loading, the demo venue, nobody
 * signed in and no further overrides.
 */
export interface EventsHarnessOptions {
  /** The home data, or a failure, or what each fetch gives; loads forever when absent. */
  readonly home?: HomeData | Error | (() => Promise<HomeData>);
  /** The venue's details; null keeps them loading. */
  readonly venue?: VenueDetails | null;
  /** The signed-in user's JSON changes, or null for nobody (the default). */
  readonly user?: Record<string, unknown> | null;
  /**
   * Appended after the harness's own overrides, for providers that the other options do not cover.
   */
  readonly overrides?: readonly Override[];
}

/** The demo venue's details, in New York. */
export function venueDetails(json: Record<string, unknown> = {}): VenueDetails {
  // `json` comes after the time zone, so a caller can replace that too. `renderEvents` sets the
  // time zone provider separately, to New York whatever venue is given; a test of another zone
  // needs an override as well.
  return VenueDetails.fromJson({ ...venueDetailsJson(), tzinfo_identifier: 'America/New_York', ...json });
}

/** Renders `page` at "/" with the list and the details pager as placeholders, or as given. */
export function renderEvents(
  page: () => ReactNode,
  options: EventsHarnessOptions = {},
  pages: { events?: () => ReactNode; details?: () => ReactNode } = {},
): EventsHarness {
  reducedMotionForTests(true);
  const crash = new FakeCrashReporting();
  const maps = new FakeMaps();
  // Both lists are replaced, not emptied, and before anything renders, so calls made during the
  // first build land in the new arrays. A harness from an earlier render keeps its own entries.
  RecordingCustomerio.tracked = [];
  FakeEventDetailsService.fetched = [];
  const home = options.home;
  // An empty object signs in the unchanged fixture user; null and a missing option both mean
  // nobody.
  const user =
    options.user === undefined || options.user === null
      ? null
      : User.fromJson({ ...userJson(), ...options.user });
  // The home option is resolved inside the build: missing gives a promise that never settles, a
  // function is called on each build, an `Error` rejects and data resolves. The venue is compared
  // with undefined rather than defaulted with `??`, because null has its own meaning there: keep
  // loading.
  const container = createTestContainer({
    overrides: [
      homeControllerProvider.overrideWith(
        () =>
          new FixedHome(() =>
            home === undefined
              ? new Promise<HomeData>(() => undefined)
              : typeof home === 'function'
                ? home()
                : home instanceof Error
                  ? Promise.reject(home)
                  : Promise.resolve(home),
          ),
      ),
      venueServiceProvider.overrideWith(
        () => new FixedVenue(options.venue === undefined ? venueDetails() : options.venue),
      ),
      venueTimezoneLocationProvider.overrideWithValue(TimeZoneLocation.lookup('America/New_York')),
      authServiceProvider.overrideWithValue(AsyncValue.data(user)),
      crashlyticsProvider.overrideWithValue(crash),
      mapsProvider.overrideWithValue(maps),
      customerioServiceProvider.overrideWith(() => new RecordingCustomerio()),
      eventDetailsServiceProvider.overrideWith(() => new FakeEventDetailsService()),
      ...(options.overrides ?? []),
    ],
  });
  // the root view keeps the upcoming list alive for the whole run
  container.listen(eventsProvider, () => undefined);
  // The details route is nested in the list's route, so its relative path "details" becomes
  // "/events/details". The page under test sits at "/", and the placeholder texts let a test see
  // where a tap has led.
  const router = createAppRouter({
    routes: [
      appRoute({ path: '/', builder: page }),
      appRoute({
        path: '/events',
        builder: pages.events ?? (() => <p>Events tab</p>),
        routes: [appRoute({ path: 'details', builder: pages.details ?? (() => <p>Event details</p>) })],
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RouterView router={router} browserHistory={false} />
    </ProviderScope>,
  );
  // The arrays are handed out by reference after the reset above, so entries pushed later show up
  // here without another read.
  return {
    container,
    router,
    crash,
    maps,
    tracked: RecordingCustomerio.tracked,
    fetched: FakeEventDetailsService.fetched,
    settle: settleViews,
  };
}
