/*
 * Checks that dates print by the wall clock they carry, not by the clock of the device. The
 * process is put in Berlin while most dates are made for New York, so a formatter reading the
 * local zone would print the wrong hour or day. Instants are given in UTC and turned into zoned
 * dates by a TimeZoneLocation before being formatted. The cases cover the ready-made formatters,
 * the clock changes, each supported kind of pattern letter, quoting, refused patterns and
 * equality.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateFormatter, kLongDatePattern, kTimePattern } from './date_formatter.ts';
import { TimeZoneLocation } from './time_zone_location.ts';

// The phone sits in Berlin while the venue is in New York: texts must follow the venue.
await vi.hoisted(async () => {
  // Imported dynamically because hoisted code runs before the static imports, so the zone is set
  // before the modules under test load.
  const { testInTimeZone } = await import('../testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

const newYork = TimeZoneLocation.lookup('America/New_York');
/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const may3Midnight = Date.UTC(2024, 4, 3, 0, 0);

describe('DateFormatter', () => {
  it('runs in a Berlin-zoned process', () => {
    // 00:00 UTC is 02:00 in Berlin (CEST) on the next calendar day than New York
    expect(new Date(may3Midnight).getHours()).toBe(2);
    // getTimezoneOffset is UTC minus local time, hence negative for a zone two hours ahead.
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
    // The label is looked up for the same instant as the date, so zone and hour agree: 00:00 UTC
    // less four hours is 8:00 PM EDT on May 2.
    expect(DateFormatter.time(location.abbreviationAt(new Date(may3Midnight))).format(start)).toBe(time);
  });

  // New York is four hours behind UTC in July, so 16:00 UTC is hour 12 and 04:00 UTC is hour 0.
  // Both leave 0 after the remainder by 12, which must print as 12.
  it.each<[string, number, string]>([
    ['no leading zero on the hour, two-digit minutes', Date.UTC(2024, 6, 1, 13, 5), '9:05 AM EDT'],
    ['noon is 12 PM', Date.UTC(2024, 6, 1, 16, 0), '12:00 PM EDT'],
    ['midnight is 12 AM', Date.UTC(2024, 6, 1, 4, 0), '12:00 AM EDT'],
    ['late evening', Date.UTC(2024, 6, 2, 3, 59), '11:59 PM EDT'],
  ])('prints the time with %s', (_, instant, expected) => {
    expect(DateFormatter.time('EDT').format(newYork.at(instant))).toBe(expected);
  });

  // On November 3, 05:30 UTC is 1:30 at UTC-4 and 06:30 UTC is 1:30 at UTC-5. The pattern prints
  // no zone, so both give the same text.
  it.each<[string, number, string]>([
    [
      'the last show time before spring forward',
      Date.UTC(2024, 2, 10, 6, 59),
      'Sunday, Mar 10, 2024 1:59 AM',
    ],
    ['the first after it', Date.UTC(2024, 2, 10, 7, 0), 'Sunday, Mar 10, 2024 3:00 AM'],
    ['1:30 the first time on fall back', Date.UTC(2024, 10, 3, 5, 30), 'Sunday, Nov 3, 2024 1:30 AM'],
    ['1:30 the second time', Date.UTC(2024, 10, 3, 6, 30), 'Sunday, Nov 3, 2024 1:30 AM'],
    [
      'the night the clocks go back, after midnight UTC',
      Date.UTC(2024, 10, 3, 0, 30),
      'Saturday, Nov 2, 2024 8:30 PM',
    ],
  ])('dates %s on the venue clock', (_, instant, expected) => {
    expect(new DateFormatter(`${kLongDatePattern} ${kTimePattern}`).format(newYork.at(instant))).toBe(
      expected,
    );
  });

  it.each<[number, string, string]>([
    [1, 'Jan', 'January'],
    [2, 'Feb', 'February'],
    [3, 'Mar', 'March'],
    [4, 'Apr', 'April'],
    [5, 'May', 'May'],
    [6, 'Jun', 'June'],
    [7, 'Jul', 'July'],
    [8, 'Aug', 'August'],
    [9, 'Sep', 'September'],
    [10, 'Oct', 'October'],
    [11, 'Nov', 'November'],
    [12, 'Dec', 'December'],
  ])('names month %i "%s" and "%s"', (month, short, long) => {
    // Noon in the middle of the month keeps the date well away from a month boundary.
    const date = TimeZoneLocation.utc.at(Date.UTC(2024, month - 1, 15, 12));
    // The bars are neither letters nor quotes, so they print as they are and separate the four
    // widths of M.
    expect(new DateFormatter('MMM|MMMM|M|MM').format(date)).toBe(
      `${short}|${long}|${month}|${String(month).padStart(2, '0')}`,
    );
  });

  it.each<[number, string]>([
    [1, 'Monday'],
    [2, 'Tuesday'],
    [3, 'Wednesday'],
    [4, 'Thursday'],
    [5, 'Friday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
  ])('names the weekday of July %i, 2024 %s', (day, weekday) => {
    // July 1, 2024 is a Monday, so the day number doubles as the weekday's place in the week;
    // 16:00 UTC is noon in New York.
    const date = newYork.at(Date.UTC(2024, 6, day, 16));
    expect(new DateFormatter('EEEE|EEE').format(date)).toBe(`${weekday}|${weekday.slice(0, 3)}`);
  });

  // The 42 milliseconds are padded to "042" and then cut, so S prints 0 and SS prints 04. A
  // doubled quote prints one quote, inside quoted text or alone.
  it.each<[string, string]>([
    ["yyyy-MM-dd'T'HH:mm:ss.SSS", '2024-07-01T09:05:03.042'],
    ["yyyyMMdd'T'HHmmss", '20240701T090503'],
    ['y yy d dd h hh H m s S SS', '2024 24 1 01 9 09 9 5 3 0 04'],
    ["'it''s' h 'o''clock' ''", "it's 9 o'clock '"],
  ])('prints %j', (pattern, expected) => {
    expect(new DateFormatter(pattern).format(newYork.at(Date.UTC(2024, 6, 1, 13, 5, 3, 42)))).toBe(expected);
  });

  it.each(['MMMMM', 'EEEEE', 'z', 'Q', 'ddd'])(
    'refuses the pattern letters %j it cannot print',
    (pattern) => {
      // Patterns are compiled in the constructor, so the error comes before any date is formatted.
      expect(() => new DateFormatter(pattern)).toThrow(RangeError);
    },
  );

  it('prints the abbreviation it was made with, whatever the date', () => {
    // a December show is in EST, but a formatter made in summer says EDT
    const december = newYork.at(Date.UTC(2024, 11, 6, 1, 0));
    // 01:00 UTC is 8:00 PM in New York at UTC-5; only the label stays EDT, as it is fixed text in
    // the pattern.
    expect(DateFormatter.time('EDT').format(december)).toBe('8:00 PM EDT');
  });

  it('prints pattern letters and quotes of the abbreviation verbatim', () => {
    // Without the quoting, the "a" would print as AM. The apostrophe is doubled when the pattern
    // is built and turned back into one on compiling.
    expect(DateFormatter.time("a'b").format(newYork.at(Date.UTC(2024, 6, 1, 13, 5)))).toBe("9:05 AM a'b");
  });

  it('compares by pattern', () => {
    // The abbreviation is part of the pattern, so it counts in the comparison.
    expect(DateFormatter.time('EDT').equals(DateFormatter.time('EDT'))).toBe(true);
    expect(DateFormatter.time('EDT').equals(DateFormatter.time('EST'))).toBe(false);
  });
});
