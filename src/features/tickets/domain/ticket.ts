import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import { DoubleConverter } from '../../../models/double_converter.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';
import { Event } from '../../events/domain/event.ts';
import { Venue } from '../../venue/domain/venue.ts';

/** The fields of a `Ticket`; `seatAssignment` defaults to null. */
export interface TicketFields {
  readonly barcode: string;
  readonly calendarEvent: Event;
  readonly email: string;
  readonly faceValue: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly orderNumber: number;
  readonly productName: string;
  readonly qrCodeThumbUrl: string;
  readonly venue: Venue;
  readonly shareCode: string;
  readonly seatAssignment?: string | null;
}

/** One ticket of the signed-in user. */
export class Ticket extends DataRecord {
  readonly barcode: string;
  readonly calendarEvent: Event;
  readonly email: string;
  readonly faceValue: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly orderNumber: number;
  readonly productName: string;
  readonly qrCodeThumbUrl: string;
  readonly venue: Venue;
  readonly shareCode: string;
  readonly seatAssignment: string | null;

  constructor(fields: TicketFields) {
    super();
    this.barcode = fields.barcode;
    this.calendarEvent = fields.calendarEvent;
    this.email = fields.email;
    this.faceValue = fields.faceValue;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.orderNumber = fields.orderNumber;
    this.productName = fields.productName;
    this.qrCodeThumbUrl = fields.qrCodeThumbUrl;
    this.venue = fields.venue;
    this.shareCode = fields.shareCode;
    this.seatAssignment = fields.seatAssignment ?? null;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): Ticket => {
    const r = new JsonReader(json, 'Ticket');
    return new Ticket({
      barcode: r.string('barcode'),
      calendarEvent: r.object('calendar_event', Event.fromJson),
      email: r.string('email'),
      // a missing value is reported as null by the converter
      faceValue: DoubleConverter.doubleFromValue(r.value('face_value') ?? null),
      firstName: r.string('first_name'),
      lastName: r.string('last_name'),
      orderNumber: r.int('order_number'),
      productName: r.string('product_name'),
      qrCodeThumbUrl: r.string('qr_code_thumb_url'),
      venue: r.object('venue', Venue.fromJson),
      shareCode: r.string('share_code'),
      seatAssignment: r.optionalString('seat_assignment'),
    });
  };

  toJson(): JsonObject {
    return {
      barcode: this.barcode,
      calendar_event: this.calendarEvent.toJson(),
      email: this.email,
      face_value: this.faceValue,
      first_name: this.firstName,
      last_name: this.lastName,
      order_number: this.orderNumber,
      product_name: this.productName,
      qr_code_thumb_url: this.qrCodeThumbUrl,
      venue: this.venue.toJson(),
      share_code: this.shareCode,
      seat_assignment: this.seatAssignment,
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'Ticket',
      fields: [
        ['barcode', this.barcode],
        ['calendarEvent', this.calendarEvent],
        ['email', this.email],
        ['faceValue', this.faceValue],
        ['firstName', this.firstName],
        ['lastName', this.lastName],
        ['orderNumber', this.orderNumber],
        ['productName', this.productName],
        ['qrCodeThumbUrl', this.qrCodeThumbUrl],
        ['venue', this.venue],
        ['shareCode', this.shareCode],
        ['seatAssignment', this.seatAssignment],
      ],
    };
  }
}
