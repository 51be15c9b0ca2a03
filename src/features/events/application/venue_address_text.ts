import type { Venue } from '../../venue/domain/venue.ts';

/**
 * The postal address of `venue` as lines, each ending in a line feed:
 * "address1", "address2" when there is one, then "City, ST  ZIP".
 */
export function venueAddressText(venue: Venue): string {
  const second = venue.address2 === null || venue.address2 === '' ? '' : `${venue.address2}\n`;
  return `${venue.address1}\n${second}${venue.city}, ${venue.stateCode}  ${venue.zip}\n`;
}
