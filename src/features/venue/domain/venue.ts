import { defineRecord } from '../../../models/define_record.ts';
import { int, optionalDouble, optionalText, text } from '../../../models/record_field.ts';

/** A place: of a show, of a ticket, or the venue itself. */
export class Venue extends defineRecord('Venue', {
  id: int('id'),
  name: text('name'),
  address1: text('address1'),
  address2: optionalText('address2'),
  city: text('city'),
  stateCode: text('state_code'),
  zip: text('zip'),
  latitude: optionalDouble('latitude'),
  longitude: optionalDouble('longitude'),
}) {
  static readonly fromJson = (json: unknown): Venue => new Venue(Venue.readFields(json));
}
