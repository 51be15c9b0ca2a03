/*
 * Checks how tickets are grouped by show and split into upcoming and past around local midnight.
 * Fixture tickets go in unsorted, and `layout` or the event ids show the order that comes out.
 * Both filters sort through `groupTickets`, and the first upcoming ticket is read from the
 * upcoming groups, so a change to the sort reaches all of them. The zone is pinned before the
 * constants below are built, and `now` is passed in, so the results do not depend on the machine's
 * clock.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { makeEvent, makeTicket } from '../testing/ticket_fixtures.ts';
import {
  groupTickets,
  lastMidnight,
  firstUpcomingTicket,
  pastTickets,
  upcomingTickets,
} from './ticket_groups.ts';
import type { GroupedTickets } from './grouped_tickets.ts';

// Local midnight depends on the phone's zone: New York, where the day starts at 05:00 UTC in winter.
const originalZone = vi.hoisted(() => {
  // `vi.hoisted` runs ahead of the imports, so the zone is set before the imported modules and the
  // dates below can use it.
  const original = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return original;
});
afterAll(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so a zone that
  // was not set is deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * Months count from 0, so `local(16, 20, 30)` is 16 January 2026, 20:30 in New York.
 */
const local = (day: number, hour: number, minute = 0): Date => new Date(2026, 0, day, hour, minute);
const now = local(16, 20, 30); // Friday evening

/**
 * Reduces the groups to pairs of event id and order numbers, so one comparison covers the order of
 * the shows and the order within each.
 */
function layout(groups: GroupedTickets): [number, number[]][] {
  return groups.groups.map((g) => [g.event.id, g.tickets.map((t) => t.orderNumber)]);
}

describe('lastMidnight', () => {
  it('is 00:00:00.000 of the local day', () => {
    // New York's clocks go forward on 8 March 2026, so this day has 23 hours. Subtracting
    // 23:59:59.999 would land on 23:00 of 7 March; building the date from year, month and day does
    // not.
    expect(lastMidnight(new Date(2026, 2, 8, 23, 59, 59, 999))).toEqual(new Date(2026, 2, 8));
    expect(lastMidnight(now).toISOString()).toBe('2026-01-16T05:00:00.000Z');
  });
});

describe('groupTickets', () => {
  it('orders one show by order number in both directions', () => {
    const show = makeEvent(1, local(20, 20));
    const tickets = [12, 7, 9].map((n) => makeTicket(show, n));
    expect(layout(groupTickets(tickets, false))).toEqual([[1, [7, 9, 12]]]);
    // `descending` reverses the comparison of start times only, so 7, 9, 12 comes out either way.
    expect(layout(groupTickets(tickets, true))).toEqual([[1, [7, 9, 12]]]);
  });

  it('orders shows by start time, earliest first ascending and latest first descending', () => {
    const early = makeEvent(1, local(18, 20));
    const late = makeEvent(2, local(25, 20));
    const tickets = [makeTicket(early, 5), makeTicket(late, 1), makeTicket(early, 2)];
    expect(layout(groupTickets(tickets, false))).toEqual([
      [1, [2, 5]],
      [2, [1]],
    ]);
    expect(layout(groupTickets(tickets, true))).toEqual([
      [2, [1]],
      [1, [2, 5]],
    ]);
  });

  it('keeps shows with equal start times apart, the one with the smallest order number first', () => {
    const start = local(20, 20);
    const a = makeEvent(1, start);
    const b = makeEvent(2, start);
    // Sorted by order number this is 10, 20, 30. Show 2 owns the first ticket and so comes first,
    // even though its tickets were not fetched first.
    const tickets = [makeTicket(a, 30), makeTicket(b, 10), makeTicket(a, 20)];
    expect(layout(groupTickets(tickets, true))).toEqual([
      [2, [10]],
      [1, [20, 30]],
    ]);
  });

  it('keys groups by the whole show record, not its id', () => {
    const show = makeEvent(1, local(20, 20));
    const renamed = makeEvent(1, local(20, 20), { title: 'Renamed' });
    // Start times are equal, so the sort leaves the renamed show's ticket 2 between 1 and 3:
    // ticket 3 has to rejoin a group that is not the latest one.
    const groups = groupTickets([makeTicket(show, 1), makeTicket(renamed, 2), makeTicket(show, 3)], false);
    expect(groups.size).toBe(2);
    // Looks the group up with a freshly built event: keys match by value, not by reference.
    expect(groups.get(makeEvent(1, local(20, 20)))?.map((t) => t.orderNumber)).toEqual([1, 3]);
    expect(groups.get(renamed)?.map((t) => t.orderNumber)).toEqual([2]);
  });
});

describe('upcoming and past at the midnight boundary', () => {
  const startedThisMorning = makeEvent(1, local(16, 8));
  // Exactly on the boundary: both filters compare strictly, so neither takes it on the 16th.
  const atMidnight = makeEvent(2, local(16, 0));
  const yesterday = makeEvent(3, local(15, 23, 59));
  const nextWeek = makeEvent(4, local(23, 20));
  const tickets = [nextWeek, startedThisMorning, atMidnight, yesterday].map((e) => makeTicket(e, e.id));

  it('counts a show that started earlier today as upcoming and leaves one at midnight out of both', () => {
    expect(upcomingTickets(tickets, now).events.map((e) => e.id)).toEqual([1, 4]);
    expect(pastTickets(tickets, now).events.map((e) => e.id)).toEqual([3]);
  });

  it('moves this morning’s show to the past after the next midnight', () => {
    const tomorrow = local(17, 0, 1);
    expect(upcomingTickets(tickets, tomorrow).events.map((e) => e.id)).toEqual([4]);
    // The boundary is now 00:00 on the 17th, so the midnight show left out before is past too.
    // Latest first gives 08:00, 00:00, then 23:59 of the 15th.
    expect(pastTickets(tickets, tomorrow).events.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it('gives the soonest upcoming ticket whatever the fetched order, or none with only past tickets', () => {
    // fetched latest door time first, as the backend lists them
    expect(firstUpcomingTicket(tickets, now)?.calendarEvent.id).toBe(1);
    expect(
      firstUpcomingTicket([makeTicket(nextWeek, 7), makeTicket(startedThisMorning, 9)], now),
    ).toMatchObject({
      orderNumber: 9,
    });
    expect(firstUpcomingTicket([makeTicket(yesterday, 1)], now)).toBeNull();
  });

  it('of two tickets for the soonest show, gives the one with the smaller order number', () => {
    const later = makeTicket(startedThisMorning, 5);
    const earlier = makeTicket(startedThisMorning, 2);
    // Next week's ticket has the smallest number of the three, but start time is compared first.
    // `toBe` also requires the very ticket passed in, not a copy.
    expect(firstUpcomingTicket([makeTicket(nextWeek, 1), later, earlier], now)).toBe(earlier);
  });
});
