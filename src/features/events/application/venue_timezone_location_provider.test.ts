/*
 * Checks the date and time texts of an event against three different clocks: the process runs in
 * Berlin, the venue is in New York, and UTC stands in until the venue is known. The venue state is
 * either fixed through an override or released by hand, and the text providers are then read from
 * a test container. A text made with the process zone by mistake would show a different hour from
 * the expected one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventJson, venueDetailsJson } from '../../../models/testing/record_fixtures.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { TimeZoneLocation } from '../../../utils/formatters/time_zone_location.ts';
import { VenueService, venueServiceProvider } from '../../venue/application/venue_service.ts';
import { Event } from '../domain/event.ts';
import { VenueDetails } from '../../venue/domain/venue_details.ts';
import { eventDoorTimeProvider } from './event_door_time_provider.ts';
import { eventLongStartDateProvider } from './event_long_start_date_provider.ts';
import { eventMediumStartDateProvider } from './event_medium_start_date_provider.ts';
import { eventShowTimeProvider } from './event_show_time_provider.ts';
import { venueTimezoneLocationProvider } from './venue_timezone_location_provider.ts';

// The phone is in Berlin; the venue in New York. Set before anything reads a date.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports are evaluated, so the helper has to be imported
  // dynamically in here.
  const { testInTimeZone } = await import('../../../utils/testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

const newYorkVenue = VenueDetails.fromJson({ ...venueDetailsJson(), tzinfo_identifier: 'America/New_York' });

function show(startUtc: number, doorUtc: number | null = null): Event {
  return Event.fromJson({
    ...eventJson(),
    start_time: new Date(startUtc).toISOString(),
    door_time: doorUtc === null ? null : new Date(doorUtc).toISOString(),
  });
}

/** Venue details that arrive when the test says so. */
class ControlledVenueService extends VenueService {
  static resolve: (details: VenueDetails) => void = () => undefined;

  override build(): Promise<VenueDetails> {
    return new Promise((resolve) => {
      ControlledVenueService.resolve = resolve;
    });
  }
}

/**
 * Fixes the venue state directly, so no service is built and nothing has to be awaited.
 */
function containerWithVenue(state: AsyncValue<VenueDetails>) {
  return createTestContainer({ overrides: [venueServiceProvider.overrideWithValue(state)] });
}

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep running, so awaiting the venue's future
  // still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 12)));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('event texts in the venue time zone', () => {
  // Midnight UTC on May 3 is 20:00 on May 2 in New York and 02:00 on May 3 in Berlin, so both the
  // day and the hour tell the zones apart.
  const may3Midnight = show(Date.UTC(2024, 4, 3, 0, 0));

  // Guards the set-up: if the zone switch had no effect, the other tests could pass without
  // proving that the process zone is ignored.
  it('runs in a Berlin-zoned process', () => {
    expect(new Date(Date.UTC(2024, 4, 3, 0, 0)).getDate()).toBe(3);
    expect(new Date(Date.UTC(2024, 4, 3, 0, 0)).getHours()).toBe(2);
  });

  it('shows UTC until the venue details arrive, then the venue zone', async () => {
    const container = createTestContainer({
      overrides: [venueServiceProvider.overrideWith(() => new ControlledVenueService())],
    });
    const texts = [
      eventLongStartDateProvider(may3Midnight),
      eventMediumStartDateProvider(may3Midnight),
      eventShowTimeProvider(may3Midnight),
    ];
    // Listening builds the providers, which starts the venue load and captures its resolver, and
    // keeps them subscribed so that they follow the change.
    const subscriptions = texts.map((text) => container.listen(text, () => undefined));
    expect(subscriptions.map((s) => s.read())).toEqual([
      'Friday, May 3, 2024',
      'May 3, 2024',
      '12:00 AM UTC',
    ]);

    ControlledVenueService.resolve(newYorkVenue);
    // Waits until the service has taken the value; the texts are read again after that.
    await container.read(venueServiceProvider.future);

    expect(subscriptions.map((s) => s.read())).toEqual([
      'Thursday, May 2, 2024',
      'May 2, 2024',
      '8:00 PM EDT',
    ]);
  });

  // The hour follows the offset on the show's date, while the abbreviation follows the current
  // date. 01:00 UTC on December 6 is 20:00 in New York at the winter offset in both rows, but with
  // the clock on June 15 the label is still EDT.
  it.each<[string, number, string]>([
    ['in summer a December show reads EDT', Date.UTC(2024, 5, 15), '8:00 PM EDT'],
    ['in winter the same show reads EST', Date.UTC(2024, 11, 1), '8:00 PM EST'],
  ])('takes the abbreviation of the moment the formatter is made: %s', (_, now, expected) => {
    vi.setSystemTime(new Date(now));
    const december = show(Date.UTC(2024, 11, 6, 1, 0)); // 20:00 EST on December 5
    const container = containerWithVenue(AsyncValue.data(newYorkVenue));
    expect(container.read(eventShowTimeProvider(december))).toBe(expected);
    expect(container.read(eventLongStartDateProvider(december))).toBe('Thursday, Dec 5, 2024');
  });

  it.each<[string, number | null, string | null]>([
    ['a door time in the venue zone', Date.UTC(2024, 4, 2, 23, 0), '7:00 PM EDT'],
    ['none without a door time', null, null],
  ])('gives %s', (_, door, expected) => {
    const container = containerWithVenue(AsyncValue.data(newYorkVenue));
    expect(container.read(eventDoorTimeProvider(show(Date.UTC(2024, 4, 3), door)))).toBe(expected);
  });

  // The two events are separate objects with equal values, and `toBe` demands the very same
  // provider, so the lookup must go by value and not by identity.
  it('shares one provider between equal events', () => {
    expect(eventShowTimeProvider(show(Date.UTC(2024, 4, 3)))).toBe(
      eventShowTimeProvider(show(Date.UTC(2024, 4, 3))),
    );
  });
});

describe('venueTimezoneLocationProvider', () => {
  const failure = new Error('offline');

  // The last two rows carry earlier data inside a loading or error state. They would fall back to
  // UTC if the provider looked at the state's kind instead of whether it has a value.
  it.each<[string, AsyncValue<VenueDetails>, TimeZoneLocation]>([
    ['UTC while the first load runs', AsyncValue.loading(), TimeZoneLocation.utc],
    ['UTC after a failure without a value', AsyncValue.error(failure), TimeZoneLocation.utc],
    [
      'the venue zone once loaded',
      AsyncValue.data(newYorkVenue),
      TimeZoneLocation.lookup('America/New_York'),
    ],
    [
      'the venue zone kept through a reload',
      AsyncValue.loading(AsyncValue.data(newYorkVenue)),
      TimeZoneLocation.lookup('America/New_York'),
    ],
    [
      'the venue zone kept after a later failure',
      AsyncValue.error(failure, undefined, AsyncValue.data(newYorkVenue)),
      TimeZoneLocation.lookup('America/New_York'),
    ],
  ])('is %s', (_, state, expected) => {
    expect(containerWithVenue(state).read(venueTimezoneLocationProvider).equals(expected)).toBe(true);
  });

  it('fails, and the texts with it, for a zone the database does not know', () => {
    const unknown = VenueDetails.fromJson({ ...venueDetailsJson(), tzinfo_identifier: 'Nowhere/Land' });
    const container = containerWithVenue(AsyncValue.data(unknown));
    // The lookup error is not swallowed into UTC, and it reaches the dependent text provider with
    // the same type.
    expect(() => container.read(venueTimezoneLocationProvider)).toThrow(RangeError);
    expect(() => container.read(eventShowTimeProvider(show(Date.UTC(2024, 4, 3))))).toThrow(RangeError);
  });
});
