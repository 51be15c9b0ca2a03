import { GroupedTickets } from './grouped_tickets.ts';
import type { Ticket } from './ticket.ts';

/** 00:00:00.000 of the current local day, in the device's time zone. */
export function _lastMidnight(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Groups tickets by show: sorted by start time (latest first when `descending`), equal start
 * times by order number (smallest first either way); shows in the order of their first ticket.
 */
export function _group(tickets: readonly Ticket[], descending: boolean): GroupedTickets {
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
  const midnight = _lastMidnight(now).getTime();
  return _group(
    tickets.filter((t) => t.calendarEvent.startTime.getTime() > midnight),
    false,
  );
}

/** Shows that started strictly before last midnight, latest first. */
export function pastTickets(tickets: readonly Ticket[], now: Date = new Date()): GroupedTickets {
  const midnight = _lastMidnight(now).getTime();
  return _group(
    tickets.filter((t) => t.calendarEvent.startTime.getTime() < midnight),
    true,
  );
}

/** The first ticket, in fetched order, whose show starts after last midnight. */
export function firstUpcomingTicket(tickets: readonly Ticket[], now: Date = new Date()): Ticket | null {
  const midnight = _lastMidnight(now).getTime();
  return tickets.find((t) => t.calendarEvent.startTime.getTime() > midnight) ?? null;
}
