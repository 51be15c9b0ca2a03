import { describe, expect, it, vi } from 'vitest';
import { DateFormatter } from './date_formatter.ts';
import { TimeZoneLocation } from './time_zone_location.ts';

// The phone sits in Berlin while the venue is in New York: texts must follow the venue.
await vi.hoisted(async () => {
  const { testInTimeZone } = await import('../testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

const newYork = TimeZoneLocation.lookup('America/New_York');
const may3Midnight = Date.UTC(2024, 4, 3, 0, 0);

describe('DateFormatter', () => {
  it('runs in a Berlin-zoned process', () => {
    // 00:00 UTC is 02:00 in Berlin (CEST) on the next calendar day than New York
    expect(new Date(may3Midnight).getHours()).toBe(2);
    expect(new Date(may3Midnight).getTimezoneOffset()).toBe(-120);
  });

  it.each<[string, TimeZoneLocation, string, string, string]>([
    ['in the venue zone', newYork, 'Thursday, May 2, 2024', 'May 2, 2024', '8:00 PM EDT'],
    [
      'in UTC before the venue is known',
      TimeZoneLocation.utc,
      'Friday, May 3, 2024',
      'May 3, 2024',
      '12:00 AM UTC',
    ],
  ])('dates a show at 2024-05-03 00:00 UTC %s', (_, location, long, medium, time) => {
    const start = location.at(may3Midnight);
    expect(DateFormatter.longDate().format(start)).toBe(long);
    expect(DateFormatter.mediumDate().format(start)).toBe(medium);
    expect(DateFormatter.time(location.abbreviationAt(start)).format(start)).toBe(time);
  });

  it.each<[string, number, string]>([
    ['no leading zero on the hour, two-digit minutes', Date.UTC(2024, 6, 1, 13, 5), '9:05 AM EDT'],
    ['noon is 12 PM', Date.UTC(2024, 6, 1, 16, 0), '12:00 PM EDT'],
    ['midnight is 12 AM', Date.UTC(2024, 6, 1, 4, 0), '12:00 AM EDT'],
    ['late evening', Date.UTC(2024, 6, 2, 3, 59), '11:59 PM EDT'],
  ])('prints the time with %s', (_, instant, expected) => {
    expect(DateFormatter.time('EDT').format(newYork.at(instant))).toBe(expected);
  });

  it('prints the abbreviation it was made with, whatever the date', () => {
    // a December show is in EST, but a formatter made in summer says EDT
    const december = newYork.at(Date.UTC(2024, 11, 6, 1, 0));
    expect(DateFormatter.time('EDT').format(december)).toBe('8:00 PM EDT');
  });

  it('prints pattern letters and quotes of the abbreviation verbatim', () => {
    expect(DateFormatter.time("a'b").format(newYork.at(Date.UTC(2024, 6, 1, 13, 5)))).toBe("9:05 AM a'b");
  });

  it('compares by pattern', () => {
    expect(DateFormatter.time('EDT').equals(DateFormatter.time('EDT'))).toBe(true);
    expect(DateFormatter.time('EDT').equals(DateFormatter.time('EST'))).toBe(false);
  });
});
