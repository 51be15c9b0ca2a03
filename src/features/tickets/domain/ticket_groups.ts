import { GroupedTickets } from './grouped_tickets.ts';
import type { Ticket } from './ticket.ts';

/** 00:00:00.000 of the current local day, in the device's time zone. */
export function lastMidnight(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Groups tickets by show: sorted by start time (latest first when `descending`), equal start
 * times by order number (smallest first either way); shows in the order of their first ticket.
 */
export function groupTickets(tickets: readonly Ticket[], descending: boolean): GroupedTickets {
  const direction = descending ? -1 : 1;
  const sorted = [...tickets].sort((a, b) => {
    const byStart = a.calendarEvent.startTime.getTime() - b.calendarEvent.startTime.getTime();
    if (byStart !== 0) return byStart * direction;
    return a.orderNumber - b.orderNumber;
  });
  return GroupedTickets.fromTickets(sorted);
}

/** Shows starting strictly after last midnight (today's count, even once started), earliest first. */
export function upcomingTickets(tickets: readonly Ticket[], now: Date = new Date()): GroupedTickets {
  const midnight = lastMidnight(now).getTime();
  return groupTickets(
    tickets.filter((t) => t.calendarEvent.startTime.getTime() > midnight),
    false,
  );
}

/** Shows that started strictly before last midnight, latest first. */
export function pastTickets(tickets: readonly Ticket[], now: Date = new Date()): GroupedTickets {
  const midnight = lastMidnight(now).getTime();
  return groupTickets(
    tickets.filter((t) => t.calendarEvent.startTime.getTime() < midnight),
    true,
  );
}

/**
 * The ticket the customer needs next: of the shows starting after last midnight, the earliest
 * one's ticket with the smallest order number. (The backend lists the latest door time first,
 * so the first upcoming ticket in fetched order would be the furthest show.)
 */
export function firstUpcomingTicket(tickets: readonly Ticket[], now: Date = new Date()): Ticket | null {
  return upcomingTickets(tickets, now).groups[0]?.tickets[0] ?? null;
}
