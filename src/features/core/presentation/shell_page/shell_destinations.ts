import type { VenueDetails } from '../../../venue/domain/venue_details.ts';

/** The five tab branches, in branch order: a tab's position here is its branch index. */
export const ShellTab = {
  home: 'home',
  events: 'events',
  tickets: 'tickets',
  merch: 'merch',
  venue: 'venue',
} as const;

/** One of the tab branches. */
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** What the bottom bar shows for a tab. */
export interface Destination {
  readonly tab: ShellTab;
  readonly label: string;
  readonly icon: string;
}

/** Every destination, in branch order. */
export const kDestinations: readonly Destination[] = [
  { tab: ShellTab.home, label: 'Home', icon: 'assets/icons/feed.png' },
  { tab: ShellTab.events, label: 'Events', icon: 'assets/icons/calendar.png' },
  { tab: ShellTab.tickets, label: 'Tickets', icon: 'assets/icons/ticket.png' },
  { tab: ShellTab.merch, label: 'Merch', icon: 'assets/icons/shop.png' },
  { tab: ShellTab.venue, label: 'Venue', icon: 'assets/icons/venue.png' },
];

function offers(tab: ShellTab, details: VenueDetails | null): boolean {
  switch (tab) {
    case ShellTab.merch:
      return details?.shopifyEmbedCode != null;
    case ShellTab.venue:
      return (details?.bio ?? '') !== '';
    case ShellTab.tickets:
      // shown while the details load: only a venue that turns it off hides it
      return details === null || details.enableTicketsTab;
    case ShellTab.home:
    case ShellTab.events:
      return true;
  }
}

/** The destinations the venue offers, in branch order; `details` is null while they load. */
export function venueDestinations(details: VenueDetails | null): readonly Destination[] {
  return kDestinations.filter((destination) => offers(destination.tab, details));
}

/** The position of branch `branchIndex`'s tab among `destinations`, or undefined when it is hidden. */
export function positionOfBranch(
  destinations: readonly Destination[],
  branchIndex: number,
): number | undefined {
  const tab = kDestinations[branchIndex]?.tab;
  const position = destinations.findIndex((destination) => destination.tab === tab);
  return position < 0 ? undefined : position;
}

/** The branch index of the tab at `position` among `destinations`, or undefined. */
export function branchOfPosition(destinations: readonly Destination[], position: number): number | undefined {
  const tab = destinations[position]?.tab;
  const branch = kDestinations.findIndex((destination) => destination.tab === tab);
  return branch < 0 ? undefined : branch;
}
