import type { VenueDetails } from '../domain/venue_details.ts';

/** Search results show about this many characters of a page's description. */
const kMaxLength = 155;

// Markdown reduced to its words: headings, emphasis, code marks, quotes, list marks, links and
// pictures (a link keeps its text, a picture goes).
function plainText(markdown: string): string {
  return markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, ' ')
    .replace(/^\s{0,3}(?:#{1,6}\s+|>\s?|[-*+]\s+|\d+[.)]\s+)/gm, '')
    .replace(/[*_`~]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The page's description for search results and link previews: the venue's own words (its bio,
 * without its opening heading when that is only the venue's name), cut at a word to fit; without
 * a bio, what the app offers of the venue.
 */
export function venuePageDescription(details: VenueDetails): string {
  const { name, city } = details.venue;
  const bio = plainText(
    (details.bio ?? '').replace(/^\s*#\s+(.*)\n/, (line, title: string) =>
      title.trim() === name ? '' : line,
    ),
  );
  if (bio === '') return `Shows, tickets and news of ${name}${city === '' ? '' : `, ${city}`}.`;
  if (bio.length <= kMaxLength) return bio;
  const cut = bio.slice(0, kMaxLength - 1);
  const end = cut.lastIndexOf(' ');
  return `${(end > kMaxLength / 2 ? cut.slice(0, end) : cut).replace(/[\s,.;:]+$/, '')}…`;
}
