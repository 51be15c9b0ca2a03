/*
 * Checks the description made from a venue's bio: Markdown reduced to words, a general sentence
 * when the bio is empty, and a cut for long text.
 */
import { venueJson } from '../../../models/testing/record_fixtures.ts';
import { VenueDetails } from '../domain/venue_details.ts';
import { venuePageDescription } from './venue_page_description.ts';

/**
 * Only the bio varies; the expected texts rely on the name and city of the venue fixture.
 */
function details(bio: string | null): VenueDetails {
  return VenueDetails.fromJson({
    id: 1,
    bio,
    shopify_embed_code: null,
    venueable: venueJson(),
    tzinfo_identifier: 'America/Denver',
    enable_tickets_tab: true,
  });
}

describe('venuePageDescription', () => {
  it.each([
    [
      'the bio in plain words, without a heading that is only the name',
      '# The Larkspur\n\nA **400-capacity** room with [a balcony](https://x.example).',
      'A 400-capacity room with a balcony.',
    ],
    ['a heading of its own kept as words', '## Live music\n\n- every night', 'Live music every night'],
    ['no bio', null, 'Shows, tickets and news of The Larkspur, Denver.'],
    ['an empty bio', '  \n', 'Shows, tickets and news of The Larkspur, Denver.'],
  ])('%s', (_name, bio, expected) => {
    expect(venuePageDescription(details(bio))).toBe(expected);
  });

  it('cuts a long bio at a word, within what search results show', () => {
    // Eighty repeats are 399 characters once trimmed. The last space among the first 154 is at
    // index 149, so 149 characters and the ellipsis remain, 150 in all.
    const text = venuePageDescription(details('word '.repeat(80)));
    expect(text.length).toBeLessThanOrEqual(155);
    expect(text).toMatch(/word…$/);
  });
});
