/*
 * Pins the exact address text, including the two spaces before the ZIP and the closing line feed,
 * and that a null and an empty second line both leave no blank line behind.
 */
import { describe, expect, it } from 'vitest';
import { venueJson } from '../../../models/testing/record_fixtures.ts';
import { Venue } from '../../venue/domain/venue.ts';
import { venueAddressText } from './venue_address_text.ts';

describe('venueAddressText', () => {
  it.each<[string, string | null, string]>([
    ['without a second line: two lines', null, '12 Canal Street\nDenver, CO  80202\n'],
    ['with an empty second line: two lines', '', '12 Canal Street\nDenver, CO  80202\n'],
    ['with a second line: three lines', 'Suite 4', '12 Canal Street\nSuite 4\nDenver, CO  80202\n'],
  ])('%s', (_, address2, expected) => {
    expect(venueAddressText(Venue.fromJson({ ...venueJson(), address2 }))).toBe(expected);
  });
});
