/*
 * Checks which router calls a page load makes for a location, using a stub router that records
 * `go` and `push` in order.
 */
import { describe, expect, it } from 'vitest';

import { appUrlMapping } from './app_url_mapping.ts';
import { AppLocations } from './route_names.ts';

function opened(location: string): string[] {
  const calls: string[] = [];
  appUrlMapping.open?.(
    {
      go: (to) => {
        calls.push(`go ${to}`);
      },
      push: (to) => {
        calls.push(`push ${to}`);
        return Promise.resolve(undefined);
      },
    },
    location,
  );
  return calls;
}

describe('appUrlMapping.open', () => {
  // The first row needs both calls in this order: the list must be there before the ticket goes on
  // top. Its space arrives encoded as "%202", that is "%20" and then the 2.
  it.each<[string, string, string[]]>([
    [
      'a ticket opened from the Tickets tab, above the ticket list',
      AppLocations.ticketFromTickets('B-1 2'),
      ['go /tickets', 'push /tickets/B-1%202?from=tickets'],
    ],
    ['a ticket address as shared or opened from Home', '/tickets/B-1', ['go /tickets/B-1']],
    ['the ticket list', '/tickets?from=tickets', ['go /tickets?from=tickets']],
    ['the event details', '/events/details', ['go /events/details']],
  ])('%s', (_, location, calls) => {
    expect(opened(location)).toEqual(calls);
  });
});
