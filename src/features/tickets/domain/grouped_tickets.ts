import { deepValueEquals } from '../../../platform/state/value_equality.ts';
import type { Event } from '../../events/domain/event.ts';
import type { Ticket } from './ticket.ts';

/** One show and its tickets. */
export interface TicketGroup {
  readonly event: Event;
  readonly tickets: readonly Ticket[];
}

/**
 * Tickets by show, in the order the shows were first added. Shows are keys by value: two
 * tickets whose shows differ in any field land in different groups.
 */
export class GroupedTickets {
  readonly groups: readonly TicketGroup[];

  private constructor(groups: readonly TicketGroup[]) {
    this.groups = groups;
    Object.freeze(this);
  }

  /** No shows at all. */
  static readonly empty = new GroupedTickets([]);

  /** Groups `tickets` in their order: a show's entry is made on its first ticket. */
  static fromTickets(tickets: Iterable<Ticket>): GroupedTickets {
    const groups: { event: Event; tickets: Ticket[] }[] = [];
    // looked up by id first: a customer may hold hundreds of shows
    const byId = new Map<number, { event: Event; tickets: Ticket[] }[]>();
    for (const ticket of tickets) {
      const event = ticket.calendarEvent;
      const candidates = byId.get(event.id) ?? [];
      const group = candidates.find((g) => g.event.equals(event));
      if (group) {
        group.tickets.push(ticket);
        continue;
      }
      const created = { event, tickets: [ticket] };
      groups.push(created);
      candidates.push(created);
      byId.set(event.id, candidates);
    }
    return new GroupedTickets(
      groups.map((g) => Object.freeze({ event: g.event, tickets: Object.freeze(g.tickets) })),
    );
  }

  get size(): number {
    return this.groups.length;
  }

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  /** The shows, in order. */
  get events(): readonly Event[] {
    return this.groups.map((g) => g.event);
  }

  /** The tickets of the show equal to `event`. */
  get(event: Event): readonly Ticket[] | undefined {
    return this.groups.find((g) => g.event.equals(event))?.tickets;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GroupedTickets) || other.size !== this.size) return false;
    return this.groups.every((g, i) => {
      const o = other.groups[i];
      return (
        o !== undefined &&
        g.event.equals(o.event) &&
        g.tickets.length === o.tickets.length &&
        g.tickets.every((t, j) => deepValueEquals(t, o.tickets[j]))
      );
    });
  }
}
