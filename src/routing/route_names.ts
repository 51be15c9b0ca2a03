/** The names of the app's routes, as reported on arrival. */
export const RouteNames = {
  home: 'home',
  ticket: 'ticket',
  events: 'events',
  event: 'event',
  tickets: 'tickets',
  merch: 'merch',
  venue: 'venue',
} as const;

/** The app's locations, built in one place. */
export const AppLocations = {
  home: '/',
  events: '/events',
  eventDetails: '/events/details',
  tickets: '/tickets',
  merch: '/merch',
  venue: '/venue',
  /** A ticket's sheet over the current content. */
  ticket: (barcode: string): string => `/tickets/${encodeURIComponent(barcode)}`,
  /** A ticket opened from the Tickets tab: a reload opens it over that tab again. */
  ticketFromTickets: (barcode: string): string =>
    `/tickets/${encodeURIComponent(barcode)}?${kFromTicketsQuery}`,
} as const;

/** The query that marks a ticket opened from the Tickets tab. */
export const kFromTicketsQuery = 'from=tickets';
