/*
 * Turns one ticket's JSON into a typed record. Each field names its JSON key and reader,
 * `fromJson` passes what `readFields` returns to the constructor, and the event and venue are
 * nested records of their own.
 */
import { defineRecord } from '../../../models/define_record.ts';
import { double, int, nested, optionalText, text } from '../../../models/record_field.ts';
import { Event } from '../../events/domain/event.ts';
import { Venue } from '../../venue/domain/venue.ts';

/** One ticket of the signed-in user. */
export class Ticket extends defineRecord('Ticket', {
  barcode: text('barcode'),
  calendarEvent: nested('calendar_event', Event),
  email: text('email'),
  faceValue: double('face_value'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  orderNumber: int('order_number'),
  productName: text('product_name'),
  qrCodeThumbUrl: text('qr_code_thumb_url'),
  venue: nested('venue', Venue),
  shareCode: text('share_code'),
  seatAssignment: optionalText('seat_assignment'),
}) {
  /**
   * Refers to `Ticket` and not `this`, so it can be handed over as a plain function.
   */
  static readonly fromJson = (json: unknown): Ticket => new Ticket(Ticket.readFields(json));
}
