/*
 * Checks how zones are looked up, named, read and compared, with instants in both halves of the
 * year so that summer and winter names differ.
 */
import { describe, expect, it } from 'vitest';
import { TimeZoneLocation } from './time_zone_location.ts';

describe('TimeZoneLocation', () => {
  it('fails for a name the database does not know', () => {
    expect(() => TimeZoneLocation.lookup('Nowhere/Land')).toThrow(RangeError);
  });

  it.each<[string, number, string]>([
    ['America/New_York', Date.UTC(2024, 6, 1), 'EDT'],
    ['America/New_York', Date.UTC(2024, 11, 1), 'EST'],
    ['America/Denver', Date.UTC(2024, 6, 1), 'MDT'],
    ['UTC', Date.UTC(2024, 6, 1), 'UTC'],
    // zones English (United States) writes as an offset take their own short name
    ['Europe/Paris', Date.UTC(2024, 11, 1), 'CET'],
    ['Europe/Paris', Date.UTC(2024, 6, 1), 'CEST'],
    ['Europe/London', Date.UTC(2024, 6, 1), 'BST'],
    ['Australia/Sydney', Date.UTC(2024, 11, 1), 'AEDT'],
    ['Asia/Kolkata', Date.UTC(2024, 6, 1), 'IST'],
    ['Asia/Tokyo', Date.UTC(2024, 6, 1), 'JST'],
    // a zone no locale names keeps its offset
    ['America/Sao_Paulo', Date.UTC(2024, 6, 1), 'GMT-3'],
  ])('names the zone of %s at %d %s', (name, instant, abbreviation) => {
    // For Paris, US English gives an offset, which fails the letters-only test, so the other
    // locales are tried in turn. São Paulo finds no match there and falls back to the US English
    // "GMT-3".
    expect(TimeZoneLocation.lookup(name).abbreviationAt(new Date(instant))).toBe(abbreviation);
  });

  it("reads the location's wall clock", () => {
    const zoned = TimeZoneLocation.lookup('America/New_York').at(Date.UTC(2024, 4, 3, 0, 0));
    // Midnight UTC less 240 minutes is 20:00 on May 2, a Thursday, which is 4 when Sunday is 0.
    expect([zoned.month, zoned.day, zoned.hour, zoned.weekday, zoned.offsetMinutes]).toEqual([
      5, 2, 20, 4, -240,
    ]);
    expect(zoned.epochMilliseconds).toBe(Date.UTC(2024, 4, 3, 0, 0));
  });

  it('compares by name', () => {
    const a = TimeZoneLocation.lookup('America/New_York');
    // Each lookup makes a new object here, so equality has to rest on the name.
    expect(a.equals(TimeZoneLocation.lookup('America/New_York'))).toBe(true);
    expect(a.hashCode()).toBe(TimeZoneLocation.lookup('America/New_York').hashCode());
    expect(a.equals(TimeZoneLocation.utc)).toBe(false);
    // UTC is the exception: lookup hands back the one shared instance, hence the identity check.
    expect(TimeZoneLocation.lookup('UTC')).toBe(TimeZoneLocation.utc);
  });
});
