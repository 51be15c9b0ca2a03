/*
 * Pins the timestamp to the device's wall clock by running in Berlin, where UTC instants shift by
 * one or two hours.
 */
import { describe, expect, it, vi } from 'vitest';
import { localIsoTimestamp } from './local_iso_timestamp.ts';

await vi.hoisted(async () => {
  const { testInTimeZone } = await import('../testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

describe('localIsoTimestamp', () => {
  // In winter Berlin is one hour ahead, so 23:30:05 UTC on December 31 becomes 00:30:05 in the
  // next year.
  it.each<[string, number, string]>([
    ['summer time', Date.UTC(2024, 4, 2, 18, 0, 0, 123), '2024-05-02T20:00:00.123'],
    ['winter time, across midnight', Date.UTC(2024, 11, 31, 23, 30, 5, 7), '2025-01-01T00:30:05.007'],
    ['zero milliseconds kept', Date.UTC(2024, 0, 9, 8, 7, 6, 0), '2024-01-09T09:07:06.000'],
  ])('gives the wall clock of the device without a zone (%s)', (_, instant, expected) => {
    expect(localIsoTimestamp(new Date(instant))).toBe(expected);
  });
});
