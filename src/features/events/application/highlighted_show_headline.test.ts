/*
 * Checks the headline on both sides of 17:00 local time, in a fixed zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { highlightedShowHeadline } from './highlighted_show_headline.ts';

// the phone's zone decides, not UTC
await vi.hoisted(async () => {
  const { testInTimeZone } = await import('../../../utils/testing/time_zone.ts');
  testInTimeZone('America/Los_Angeles');
});

describe('highlightedShowHeadline', () => {
  // In the last case Los Angeles is seven hours behind UTC, so the local hour is 16, giving
  // "Today!", where the UTC hour 23 would give "Tonight!".
  it.each<[string, Date, string]>([
    ['morning', new Date(2024, 4, 2, 9, 0), 'Today!'],
    ['16:59', new Date(2024, 4, 2, 16, 59, 59), 'Today!'],
    ['17:00', new Date(2024, 4, 2, 17, 0), 'Tonight!'],
    ['23:30', new Date(2024, 4, 2, 23, 30), 'Tonight!'],
    ['16:30 local is 23:30 UTC', new Date(Date.UTC(2024, 4, 2, 23, 30)), 'Today!'],
  ])('%s', (_, start, expected) => {
    expect(highlightedShowHeadline(start)).toBe(expected);
  });
});
