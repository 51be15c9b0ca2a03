/*
 * Pins how an event is read from backend JSON and how it behaves as a value. The reading tests
 * alter one member of a valid fixture and expect either a lenient result or a failure of the whole
 * event. The value tests compare events parsed from the same or slightly changed JSON, covering
 * equality, hash, text form, immutability and the way back to JSON.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../../models/date_time.ts';
import { JsonFormatError } from '../../../models/json_format_error.ts';
import { JsonTypeError } from '../../../models/json_type_error.ts';
import { eventJson } from '../../../models/testing/record_fixtures.ts';
import { CalendarClassification } from './calendar_classification.ts';
import { Event } from './event.ts';

describe('Event.fromJson', () => {
  it('reads every field', () => {
    const event = Event.fromJson(eventJson());
    expect(event.id).toBe(42);
    // The second argument marks the value as UTC, and equality includes that mark; months count
    // from zero, so 5 is June.
    expect(event.startTime.equals(new DateTime(Date.UTC(2025, 5, 1, 2), true))).toBe(true);
    expect(event.doorTime?.toIsoString()).toBe('2025-06-01T01:00:00.000Z');
    expect(event.endDate).toBeNull();
    expect(event.imageUrl).toBe('https://img.example/42.jpg');
    expect(event.title).toBe('Night Owls');
    expect(event.publishedAt.toIsoString()).toBe('2025-04-20T14:30:00.000Z');
    // The states are shared constant instances, so identity is the right comparison.
    expect(event.calendarClassification).toBe(CalendarClassification.onSale);
  });

  // Each row gives the changed members, the field to look at and its expected value. Fractions are
  // cut toward zero, so -3.7 gives -3 where rounding down would give -4. State names must match
  // the backend's spelling exactly, and an unmatched one reads as null.
  it.each<[string, Record<string, unknown>, (event: Event) => unknown, unknown]>([
    [
      'missing "publicly_sold_out" reads as false',
      { publicly_sold_out: undefined },
      (e) => e.publiclySoldOut,
      false,
    ],
    ['null "publicly_sold_out" reads as false', { publicly_sold_out: null }, (e) => e.publiclySoldOut, false],
    [
      '"onSale" is not a known state',
      { calendar_classification: 'onSale' },
      (e) => e.calendarClassification,
      null,
    ],
    [
      '"cancelled" is not a known state',
      { calendar_classification: 'cancelled' },
      (e) => e.calendarClassification,
      null,
    ],
    ['a number state reads as none', { calendar_classification: 3 }, (e) => e.calendarClassification, null],
    ['42.0 reads as 42', { id: 42.0 }, (e) => e.id, 42],
    ['42.9 truncates to 42', { id: 42.9 }, (e) => e.id, 42],
    ['-3.7 truncates toward zero', { id: -3.7 }, (e) => e.id, -3],
    ['an unlisted member is ignored', { extra: { deep: [1] } }, (e) => e.id, 42],
    ['a null optional text is absent', { presenter: null }, (e) => e.presenter, null],
  ])('%s', (_, changes, pick, expected) => {
    const json = { ...eventJson(), ...changes };
    // Spreading an undefined value leaves the key in place. Deleting it makes the member truly
    // missing, as it would be in parsed JSON.
    for (const [key, value] of Object.entries(changes))
      if (value === undefined) Reflect.deleteProperty(json, key);
    expect(pick(Event.fromJson(json))).toBe(expected);
  });

  // Holds in whichever zone the tests run, because the hour is read back on the same local clock
  // it was written for.
  it('reads a date-time without a zone as local time', () => {
    const event = Event.fromJson({ ...eventJson(), start_time: '2025-06-01T20:00:00' });
    expect(event.startTime.isUtc).toBe(false);
    expect(event.startTime.getHours()).toBe(20);
  });

  // These values are not converted: the text '42' is refused as an id although the number 42.9 is
  // accepted and truncated. Optional members are strict too, so a door time may be null but not a
  // boolean.
  it.each<[string, Record<string, unknown>]>([
    ['"widget_embed_url" missing', { widget_embed_url: undefined }],
    ['"widget_embed_url" null', { widget_embed_url: null }],
    ['"title" a number', { title: 7 }],
    ['"id" a numeric text', { id: '42' }],
    ['"publicly_sold_out" a text', { publicly_sold_out: 'no' }],
    ['"start_time" a number', { start_time: 1717200000 }],
    ['"door_time" a boolean', { door_time: true }],
  ])('fails as a whole with a type error when %s', (_, changes) => {
    const json = { ...eventJson(), ...changes };
    for (const [key, value] of Object.entries(changes))
      if (value === undefined) Reflect.deleteProperty(json, key);
    expect(() => Event.fromJson(json)).toThrow(JsonTypeError);
  });

  // Text is the right type here but cannot be parsed, which is why the error class differs from
  // the one for wrong types.
  it('fails with a format error for date text that is no date', () => {
    expect(() => Event.fromJson({ ...eventJson(), published_at: 'last week' })).toThrow(JsonFormatError);
  });

  // Null and arrays both have the `typeof` "object", so a plain `typeof` check would let them
  // through.
  it.each([null, [], 'event', 1])('fails for %j instead of an object', (json) => {
    expect(() => Event.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Event values', () => {
  const base = eventJson();
  // One differing value for each of the event's 13 fields. A field added to the event needs an
  // entry here, or its part in equality and hash goes untested. The publishing time 16:30:01+02:00
  // is 14:30:01 UTC, just one second after the fixture's.
  const changes: Record<string, unknown> = {
    id: 43,
    start_time: '2025-06-01T03:00:00Z',
    door_time: null,
    end_date: '2025-06-02T00:00:00Z',
    end_time: '2025-06-01T05:00:00Z',
    velora_or_eventbrite_image_url: null,
    presenter: 'Somebody else',
    title: 'Day Owls',
    support_artist_names: '',
    published_at: '2025-04-20T16:30:01+02:00',
    widget_embed_url: 'https://checkout.example/43',
    publicly_sold_out: true,
    calendar_classification: 'past',
  };

  it('reads equal values with equal hashes from the same JSON', () => {
    const a = Event.fromJson(eventJson());
    const b = Event.fromJson(eventJson());
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Equality is checked from both sides. Unequal values may in general share a hash; this demands
  // that these particular ones do not.
  it.each(Object.entries(changes))('differs when "%s" differs', (key, value) => {
    const a = Event.fromJson(base);
    const b = Event.fromJson({ ...base, [key]: value });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  // The start time is rewritten as local time and parsed again. The first check proves that the
  // instant is unchanged, so the inequality can come only from the UTC mark.
  it('tells a UTC instant from the same instant in local time', () => {
    const a = Event.fromJson(base);
    const b = Event.fromJson({
      ...base,
      start_time: new DateTime(a.startTime.getTime(), false).toIsoString(),
    });
    expect(b.startTime.getTime()).toBe(a.startTime.getTime());
    expect(a.equals(b)).toBe(false);
  });

  it('has the text form of its type and every field', () => {
    expect(String(Event.fromJson(base))).toBe(
      'Event(id: 42, startTime: 2025-06-01T02:00:00.000Z, doorTime: 2025-06-01T01:00:00.000Z, ' +
        'endDate: null, endTime: null, imageUrl: https://img.example/42.jpg, presenter: Larkspur Presents, ' +
        'title: Night Owls, supportArtistNames: The Early Birds, publishedAt: 2025-04-20T14:30:00.000Z, ' +
        'widgetEmbedUrl: https://checkout.example/42, publiclySoldOut: false, ' +
        'calendarClassification: CalendarClassification.onSale)',
    );
  });

  it('is frozen', () => {
    const event = Event.fromJson(base);
    expect(Object.isFrozen(event)).toBe(true);
    // `Object.assign` throws when it cannot write a property, so the attempt fails loudly instead
    // of being ignored.
    expect(() => {
      Object.assign(event, { title: 'changed' });
    }).toThrow(TypeError);
  });

  it('writes the same keys back', () => {
    const json = eventJson();
    // Date-times are written back in UTC with milliseconds, so the start and publishing times may
    // differ in text from the input while naming the same instants.
    expect(Event.fromJson(json).toJson()).toEqual({
      ...json,
      start_time: '2025-06-01T02:00:00.000Z',
      published_at: '2025-04-20T14:30:00.000Z',
    });
    // Reading the written form again must give an equal event, so nothing that equality compares
    // is lost on the way.
    expect(Event.fromJson(Event.fromJson(json).toJson()).equals(Event.fromJson(json))).toBe(true);
  });
});
