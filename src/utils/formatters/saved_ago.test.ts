/*
 * Checks the wording of a copy's age on both sides of each change of unit, against a fixed now.
 */
import { describe, expect, it } from 'vitest';

import { savedAgoText, savedOnThisPhoneText } from './saved_ago.ts';

const now = Date.UTC(2026, 11, 18, 17, 0);
const minutes = (n: number) => now - n * 60_000;

describe('savedAgoText', () => {
  // Ages are rounded down: 59.9 minutes stays 59 min, and 60 becomes 1 h. A save time ahead of now
  // counts as age 0.
  it.each([
    [now, 'updated just now'],
    [now + 5_000, 'updated just now'],
    [minutes(0.99), 'updated just now'],
    [minutes(1), 'updated 1 min ago'],
    [minutes(12.5), 'updated 12 min ago'],
    [minutes(59.9), 'updated 59 min ago'],
    [minutes(60), 'updated 1 h ago'],
    [minutes(23 * 60 + 59), 'updated 23 h ago'],
    [minutes(24 * 60), 'updated 1 day ago'],
    [minutes(3 * 24 * 60 + 5), 'updated 3 days ago'],
  ])('saved at %d says "%s"', (savedAt, text) => {
    expect(savedAgoText(savedAt, now)).toBe(text);
  });

  it('makes the whole line', () => {
    expect(savedOnThisPhoneText(minutes(12), now)).toBe('Saved on this phone · updated 12 min ago');
  });
});
