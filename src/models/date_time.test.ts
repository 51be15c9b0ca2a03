/*
 * Checks how ISO text becomes an instant plus a UTC flag, how that value is compared, written and
 * protected from change, and that the class survives a replaced global `Date`. Expected local
 * times are computed in the machine's own zone, so the tests don't depend on where they run.
 */
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from './date_time.ts';
import { JsonFormatError } from './json_format_error.ts';

/**
 * Takes a 1-based month. `setFullYear` takes the year literally, where the `Date` constructor
 * would read 0 to 99 as 1900 to 1999.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]): number => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
};

describe('DateTime.parseIso', () => {
  // Offsets are subtracted: 04:30 at +02:30 is 02:00 UTC, and 21:00 at -0500 is 02:00 the next
  // day. Fraction digits past the millisecond are cut, so .123456 gives 123.
  it.each([
    ['2025-06-01T02:00:00Z', Date.UTC(2025, 5, 1, 2), true],
    ['2025-06-01T02:00:00.123456z', Date.UTC(2025, 5, 1, 2, 0, 0, 123), true],
    ['2025-06-01T04:30:00+02:30', Date.UTC(2025, 5, 1, 2), true],
    ['2025-05-31T21:00:00-0500', Date.UTC(2025, 5, 1, 2), true],
    ['2025-06-01 02:00Z', Date.UTC(2025, 5, 1, 2), true],
    ['20250601T020000Z', Date.UTC(2025, 5, 1, 2), true],
    ['2025-06-01T20:15:30', local(2025, 6, 1, 20, 15, 30), false],
    ['2025-06-01T20:15:30.5', local(2025, 6, 1, 20, 15, 30, 500), false],
    ['2025-06-01', local(2025, 6, 1), false],
    ['2024-02-29T00:00:00', local(2024, 2, 29), false],
  ])('%s', (text, epoch, isUtc) => {
    const value = DateTime.parseIso(text);
    expect(value.getTime()).toBe(epoch);
    expect(value.isUtc).toBe(isUtc);
  });

  // Some of these match the pattern and fail later. `1717200000` reads as year 171720, month 00,
  // which the month check refuses; year 999999 passes every field check but exceeds what a `Date`
  // can hold, giving NaN.
  it.each([
    '',
    'tomorrow',
    '2025-13-01',
    '2025-02-29',
    '2025-06-31T10:00:00',
    '2025-06-01T24:00:00',
    '2025-06-01T10:60:00',
    '2025-06-01T10:00:00+25:00',
    '2025-06-01T10:00:00Zjunk',
    '1717200000',
    '+999999-01-01T00:00:00Z',
  ])('rejects %j with a format error', (text) => {
    expect(() => DateTime.parseIso(text)).toThrow(JsonFormatError);
  });
});

describe('DateTime', () => {
  it('compares by instant and by being UTC', () => {
    const utc = DateTime.parseIso('2025-06-01T02:00:00Z');
    expect(utc.equals(DateTime.parseIso('2025-06-01T04:00:00+02:00'))).toBe(true);
    expect(utc.equals(new DateTime(utc.getTime(), false))).toBe(false);
  });

  // The texts carry exactly three fraction digits because that is what is always written; .25
  // would come back as .250.
  it.each(['2025-06-01T02:00:00.000Z', '2025-06-01T20:15:30.250'])('writes %s back as it read it', (text) => {
    expect(DateTime.parseIso(text).toIsoString()).toBe(text);
    expect(JSON.stringify({ at: DateTime.parseIso(text) })).toBe(`{"at":"${text}"}`);
  });

  it('cannot be changed in place, but its copy can', () => {
    const value = DateTime.parseIso('2025-06-01T20:15:30');
    // Freezing alone would not stop this, as a date's time is not an ordinary property; the
    // setters on the prototype are replaced to throw.
    expect(() => value.setHours(0)).toThrow(TypeError);
    expect(value.getHours()).toBe(20);
    const copy = value.toDate();
    copy.setDate(copy.getDate() + 1);
    expect(copy.getTime()).toBe(local(2025, 6, 2, 20, 15, 30));
    copy.setHours(0, 0, 0, 0);
    expect(copy.getTime()).toBe(local(2025, 6, 2));
    expect(value.getTime()).toBe(local(2025, 6, 1, 20, 15, 30));
  });
});

describe('DateTime under a replaced Date', () => {
  it('keeps its methods when the Date it extends constructs plain dates of its own (a test clock)', async () => {
    const Native = Date;
    // a clock's Date: called with new, it hands back a native date instead of `this`
    const ClockDate = function (this: unknown, ...args: []) {
      return new Native(...args);
    } as unknown as DateConstructor;
    // Dates built by the clock and classes extending it thus share the native methods, such as
    // `getTime`.
    Object.defineProperty(ClockDate, 'prototype', { value: Native.prototype });
    // Lets statics such as `Date.UTC`, which parsing calls, be found on the native constructor.
    Object.setPrototypeOf(ClockDate, Native);
    vi.stubGlobal('Date', ClockDate);
    try {
      // `extends Date` is evaluated once, when the module loads, so a fresh import is needed for
      // the class to extend the stub.
      vi.resetModules();
      const { DateTime: ClockDateTime } = await import('./date_time.ts');
      const value = ClockDateTime.parseIso('2026-12-18T17:00:00Z');
      expect(value).toBeInstanceOf(ClockDateTime);
      expect(value.toIsoString()).toBe('2026-12-18T17:00:00.000Z');
      expect(value.isUtc).toBe(true);
      expect(value.equals(ClockDateTime.parseIso('2026-12-18T17:00:00Z'))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      // Drops the module built on the stub, so a later import gets one based on the real `Date`.
      vi.resetModules();
    }
  });
});
