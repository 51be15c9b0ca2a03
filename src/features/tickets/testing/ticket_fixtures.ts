// Tickets for tests, built from the backend JSON fixtures with only the fields a test cares about.
import { eventJson, ticketJson } from '../../../models/testing/record_fixtures.ts';
import { Event } from '../../events/domain/event.ts';
import { Ticket } from '../domain/ticket.ts';

/** A show with `id` starting at `start`; `extra` overrides further JSON members. */
export function makeEvent(id: number, start: Date, extra: Record<string, unknown> = {}): Event {
  return Event.fromJson({ ...eventJson(), id, start_time: start.toISOString(), ...extra });
}

/** A ticket of `event` with `orderNumber`; the barcode is made from both unless given. */
export function makeTicket(event: Event, orderNumber: number, extra: Record<string, unknown> = {}): Ticket {
  return Ticket.fromJson({
    ...ticketJson(),
    barcode: `B-${String(event.id)}-${String(orderNumber)}`,
    calendar_event: event.toJson(),
    order_number: orderNumber,
    ...extra,
  });
}
