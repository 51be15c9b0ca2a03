/** Where a list row's show stands relative to the selected show, for its hero flight. */
export const EventDetailsItemHeroPosition = {
  center: 'center',
  left: 'left',
  right: 'right',
  none: 'none',
} as const;

/** One of the four hero positions. */
export type EventDetailsItemHeroPosition =
  (typeof EventDetailsItemHeroPosition)[keyof typeof EventDetailsItemHeroPosition];

/** The hero position of the row at `position` while the show at `selectedIndex` is selected. */
export function heroPositionFor(position: number, selectedIndex: number): EventDetailsItemHeroPosition {
  if (position === selectedIndex) return EventDetailsItemHeroPosition.center;
  if (selectedIndex === position + 1) return EventDetailsItemHeroPosition.left;
  if (position === selectedIndex + 1) return EventDetailsItemHeroPosition.right;
  return EventDetailsItemHeroPosition.none;
}

/** The tag pairing a list row's thumbnail with its pager card. */
export function eventDetailsHeroTag(eventId: number): string {
  return `eventDetails${eventId}`;
}
