/*
 * Checks the conversion of an instant to a wall clock in two ways: against a table of hand-picked
 * instants, and against the engine's own local time on random ones. The second way works only
 * because the process zone is set to New York, the zone it asks for. Clock changes, unusual
 * offsets, the year boundary and instants before 1970 are covered.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { localDateTime, zonedDateTime } from './zoned_date_time.ts';

// The phone sits in New York, so the engine's own local time is a second reading of that zone.
await vi.hoisted(async () => {
  const { testInTimeZone } = await import('../testing/time_zone.ts');
  testInTimeZone('America/New_York');
});

type Wall = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  weekday: number,
  offset: number,
];

/**
 * Flattens the date into a tuple so a table row can state it on one line; milliseconds are left
 * out and checked separately.
 */
const wall = (instant: number, zone: string): Wall => {
  const z = zonedDateTime(instant, zone);
  return [z.year, z.month, z.day, z.hour, z.minute, z.weekday, z.offsetMinutes];
};

describe('zonedDateTime', () => {
  // Months count from 1 in the expected tuples but from 0 in Date.UTC. Weekdays start at Sunday as
  // 0, and offsets are minutes ahead of UTC. Lord Howe in winter is 630 minutes ahead, so 13:30
  // UTC on July 15 is 0:00 on July 16.
  it.each<[string, string, number, Wall]>([
    [
      'the last minute before spring forward',
      'America/New_York',
      Date.UTC(2024, 2, 10, 6, 59),
      [2024, 3, 10, 1, 59, 0, -300],
    ],
    [
      'the first minute after it, 2:00 skipped',
      'America/New_York',
      Date.UTC(2024, 2, 10, 7, 0),
      [2024, 3, 10, 3, 0, 0, -240],
    ],
    [
      '1:30 the first time, on fall back',
      'America/New_York',
      Date.UTC(2024, 10, 3, 5, 30),
      [2024, 11, 3, 1, 30, 0, -240],
    ],
    ['1:30 the second time', 'America/New_York', Date.UTC(2024, 10, 3, 6, 30), [2024, 11, 3, 1, 30, 0, -300]],
    [
      'midnight as hour 0, not 24',
      'America/New_York',
      Date.UTC(2024, 4, 3, 4, 0),
      [2024, 5, 3, 0, 0, 5, -240],
    ],
    [
      'the evening before, a day behind UTC',
      'America/New_York',
      Date.UTC(2024, 4, 3, 0, 0),
      [2024, 5, 2, 20, 0, 4, -240],
    ],
    ['UTC', 'UTC', Date.UTC(2024, 1, 29, 23, 59), [2024, 2, 29, 23, 59, 4, 0]],
    ['a half-hour zone', 'Asia/Kolkata', Date.UTC(2024, 11, 31, 18, 29), [2024, 12, 31, 23, 59, 2, 330]],
    [
      'into the new year, a day ahead',
      'Pacific/Kiritimati',
      Date.UTC(2024, 11, 31, 10, 0),
      [2025, 1, 1, 0, 0, 3, 840],
    ],
    ['southern summer time', 'Australia/Sydney', Date.UTC(2024, 0, 15, 13, 0), [2024, 1, 16, 0, 0, 2, 660]],
    [
      'a zone whose summer time adds half an hour, in winter',
      'Australia/Lord_Howe',
      Date.UTC(2024, 6, 15, 13, 30),
      [2024, 7, 16, 0, 0, 2, 630],
    ],
    ['before the epoch', 'Europe/Paris', Date.UTC(1969, 11, 31, 23, 0, 0, 250), [1970, 1, 1, 0, 0, 4, 60]],
  ])('reads %s', (_, zone, instant, expected) => {
    expect(wall(instant, zone)).toEqual(expected);
  });

  it('keeps the milliseconds, also before the epoch', () => {
    expect(zonedDateTime(Date.UTC(2024, 0, 1, 0, 0, 0, 7), 'UTC').millisecond).toBe(7);
    // This instant is -3,599,750 ms, whose plain remainder by 1000 is -750 in JavaScript; the
    // expected field is 250.
    expect(zonedDateTime(Date.UTC(1969, 11, 31, 23, 0, 0, 250), 'Europe/Paris').millisecond).toBe(250);
  });

  it("agrees with the engine's local time in the same zone, across every change of offset", () => {
    // The range spans 69 years of clock changes, at millisecond steps.
    const instants = fc.integer({ min: Date.UTC(1971, 0, 1), max: Date.UTC(2040, 0, 1) });
    fc.assert(
      fc.property(instants, (instant) => {
        // Compares all fields at once, so a wrong offset shows even where the hour happens to
        // match.
        expect(zonedDateTime(instant, 'America/New_York')).toEqual(localDateTime(new Date(instant)));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails for a zone the engine does not know', () => {
    expect(() => zonedDateTime(0, 'Nowhere/Land')).toThrow(RangeError);
  });
});

describe('localDateTime', () => {
  it('reads the offset of the phone at that instant', () => {
    // The sign is opposite to that of Date's getTimezoneOffset: New York is negative, at -240 in
    // summer and -300 in winter.
    expect(localDateTime(new Date(Date.UTC(2024, 6, 1))).offsetMinutes).toBe(-240);
    expect(localDateTime(new Date(Date.UTC(2024, 11, 1))).offsetMinutes).toBe(-300);
  });
});
