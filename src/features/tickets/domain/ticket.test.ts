/*
 * Checks how Ticket.fromJson turns a JSON record into a ticket, and how tickets compare and print.
 * Each test starts from the complete fixture record and changes the one or two fields it is about.
 * Missing keys, nulls and numbers sent as text are covered, as are errors inside the nested event.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '../../../models/json_type_error.ts';
import { eventJson, ticketJson } from '../../../models/testing/record_fixtures.ts';
import { AppException } from '../../../shared/exceptions/app_exception.ts';
import { Event } from '../../events/domain/event.ts';
import { Ticket } from './ticket.ts';

describe('Ticket.fromJson', () => {
  it('reads every field with its nested records', () => {
    const ticket = Ticket.fromJson(ticketJson());
    expect(ticket.calendarEvent.equals(Event.fromJson(eventJson()))).toBe(true);
    expect(ticket.venue.city).toBe('Denver');
    expect(ticket.faceValue).toBe(25);
    expect(ticket.orderNumber).toBe(1001);
    expect(ticket.seatAssignment).toBe('A12');
  });

  it('reads a missing "seat_assignment" as absent and a text "face_value" as a number', () => {
    const json: Record<string, unknown> = { ...ticketJson(), face_value: '25.5' };
    // Removes the key itself, which is not the same as sending null.
    delete json.seat_assignment;
    const ticket = Ticket.fromJson(json);
    expect(ticket.seatAssignment).toBeNull();
    expect(ticket.faceValue).toBe(25.5);
  });

  it.each([null, undefined])('fails with the converter error when "face_value" is %j', (faceValue) => {
    const json: Record<string, unknown> = { ...ticketJson(), face_value: faceValue };
    // The spread above leaves a key holding undefined; deleting it gives a record without the key.
    // Both cases end in the same message, which says null.
    if (faceValue === undefined) delete json.face_value;
    const read = () => Ticket.fromJson(json);
    expect(read).toThrow(AppException);
    expect(read).toThrow('Unsupported type caught in DoubleConverter: null');
  });

  it('fails as a whole when its event lacks a title', () => {
    const json = ticketJson();
    json.calendar_event = { ...eventJson(), title: undefined };
    // The round trip through text drops the undefined title, so the event arrives without that
    // key. Its error is not caught on the way, so no ticket is made.
    expect(() => Ticket.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(JsonTypeError);
  });

  it('compares by every field, nested records included', () => {
    const a = Ticket.fromJson(ticketJson());
    expect(a.equals(Ticket.fromJson(ticketJson()))).toBe(true);
    // Equal tickets must have equal hash codes, even when read separately.
    expect(a.hashCode()).toBe(Ticket.fromJson(ticketJson()).hashCode());
    const other = ticketJson();
    // Just a field of the nested event differs, so equality has to look inside it.
    other.calendar_event = { ...eventJson(), title: 'Another show' };
    expect(a.equals(Ticket.fromJson(other))).toBe(false);
    expect(String(a)).toMatch(
      /^Ticket\(barcode: LK-0001, calendarEvent: Event\(id: 42, .*\), email: ada@example.com, /,
    );
    expect(String(a)).toMatch(/shareCode: share-abc, seatAssignment: A12\)$/);
  });
});
