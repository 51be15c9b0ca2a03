/*
 * Tests how venue, event and home records are read from JSON, compared by value and turned back
 * into JSON or text. The failure tests start from a complete fixture and spoil a single member, so
 * an error can be traced to that member. Venues are checked on their own and inside event and
 * venue details, where a bad inner record has to fail the outer one.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '../../../models/json_type_error.ts';
import {
  eventDetailsJson,
  eventJson,
  venueDetailsJson,
  venueJson,
} from '../../../models/testing/record_fixtures.ts';
import { AppException } from '../../../shared/exceptions/app_exception.ts';
import { Event } from '../../events/domain/event.ts';
import { EventDetails } from '../../events/domain/event_details.ts';
import { HomeData } from '../../events/domain/home_data.ts';
import { Venue } from './venue.ts';
import { VenueDetails } from './venue_details.ts';

describe('Venue.fromJson', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 39.87, 39.87],
    ['a numeric text', '39.87', 39.87],
    ['null', null, null],
    ['missing', undefined, null],
  ])('reads "latitude" given as %s', (_, latitude, expected) => {
    const json = { ...venueJson(), latitude };
    // The spread leaves the key in place with the value undefined; deleting it makes the member
    // truly absent, as it would be in parsed JSON.
    if (latitude === undefined) delete json.latitude;
    expect(Venue.fromJson(json).latitude).toBe(expected);
  });

  it('fails with the converter error for a boolean "latitude"', () => {
    // A function, because `toThrow` has to make the call itself; it runs once for the error's type
    // and once for its message.
    const read = () => Venue.fromJson({ ...venueJson(), latitude: true });
    expect(read).toThrow(AppException);
    expect(read).toThrow('Unsupported type caught in DoubleConverter: boolean');
  });

  // These members are required, unlike "latitude", which reads as null when it is missing.
  it.each(['name', 'address1', 'city', 'state_code', 'zip'])('fails without "%s"', (key) => {
    const json = venueJson();
    Reflect.deleteProperty(json, key);
    expect(() => Venue.fromJson(json)).toThrow(JsonTypeError);
  });

  it('compares by value and writes its keys back', () => {
    expect(Venue.fromJson(venueJson()).equals(Venue.fromJson(venueJson()))).toBe(true);
    // A single differing member is enough to make two venues unequal.
    expect(Venue.fromJson(venueJson()).equals(Venue.fromJson({ ...venueJson(), zip: '80203' }))).toBe(false);
    expect(Venue.fromJson(venueJson()).toJson()).toEqual(venueJson());
  });
});

describe('EventDetails.fromJson', () => {
  it('reads its venue as a record', () => {
    const details = EventDetails.fromJson(eventDetailsJson());
    expect(details.description).toBe('<p>Loud.</p>');
    expect(details.venue.equals(Venue.fromJson(venueJson()))).toBe(true);
    // Only the start of the text is matched, up to the venue's id, so the test does not depend on
    // how the other members are printed.
    expect(String(details)).toMatch(
      /^EventDetails\(id: 42, description: <p>Loud.<\/p>, venue: Venue\(id: 7, /,
    );
  });

  // The list is included because JavaScript counts arrays as objects too: a venue wrapped in a
  // list must not pass for a record.
  it.each([null, 'The Larkspur', [venueJson()]])('fails when "venue" is %j', (venue) => {
    expect(() => EventDetails.fromJson({ ...eventDetailsJson(), venue })).toThrow(JsonTypeError);
  });

  it('fails as a whole when the nested venue lacks a member', () => {
    const json = eventDetailsJson();
    // Here the member is present but null, which counts as lacking for a required text.
    json.venue = { ...venueJson(), city: null };
    expect(() => EventDetails.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('VenueDetails.fromJson', () => {
  // Only an explicit false turns the tab off; a missing or null value reads as true.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('reads "enable_tickets_tab" %j as %j', (value, expected) => {
    const json = { ...venueDetailsJson(), enable_tickets_tab: value };
    if (value === undefined) delete json.enable_tickets_tab;
    expect(VenueDetails.fromJson(json).enableTicketsTab).toBe(expected);
  });

  it('reads the venue from "venueable" and needs the time zone', () => {
    expect(VenueDetails.fromJson(venueDetailsJson()).venue.name).toBe('The Larkspur');
    expect(() => VenueDetails.fromJson({ ...venueDetailsJson(), tzinfo_identifier: null })).toThrow(
      JsonTypeError,
    );
    expect(VenueDetails.fromJson(venueDetailsJson()).toJson()).toEqual(venueDetailsJson());
  });
});

describe('HomeData', () => {
  // Shows differ by id and title, so a changed order or a moved show makes the lists differ.
  const show = (id: number) => Event.fromJson({ ...eventJson(), id, title: `Show ${id}` });

  it('compares its lists element by element and keeps them read-only', () => {
    const source = [show(1)];
    const home = new HomeData(source, [show(2), show(3)]);
    // Added after the construction: the length of 1 below shows that the record holds its own copy
    // and not the caller's array.
    source.push(show(9));
    expect(home.recentlyAnnounced).toHaveLength(1);
    expect(Object.isFrozen(home.upcoming)).toBe(true);
    expect(home.equals(new HomeData([show(1)], [show(2), show(3)]))).toBe(true);
    // Equal records must have equal hash codes, or lookups by hash would miss them.
    expect(home.hashCode()).toBe(new HomeData([show(1)], [show(2), show(3)]).hashCode());
    expect(home.equals(new HomeData([show(1)], [show(3), show(2)]))).toBe(false);
    // The same three shows in the same order, but divided differently: the comparison must not
    // treat the two lists as one.
    expect(home.equals(new HomeData([], [show(1), show(2), show(3)]))).toBe(false);
  });

  it('shows both lists in its text form', () => {
    expect(String(new HomeData([], []))).toBe('HomeData(recentlyAnnounced: [], upcoming: [])');
    expect(String(new HomeData([show(1)], []))).toMatch(
      /^HomeData\(recentlyAnnounced: \[Event\(id: 1, .*\)\], upcoming: \[\]\)$/,
    );
  });
});
