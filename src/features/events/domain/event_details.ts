/*
 * Describes the longer part of a show, read from JSON: an id, a description that may be missing,
 * and the venue as a nested record.
 */
import { defineRecord } from '../../../models/define_record.ts';
import { int, nested, optionalText } from '../../../models/record_field.ts';
import { Venue } from '../../venue/domain/venue.ts';

/** The details of one show. */
export class EventDetails extends defineRecord('EventDetails', {
  id: int('id'),
  description: optionalText('velora_or_eventbrite_description'),
  venue: nested('venue', Venue),
}) {
  static readonly fromJson = (json: unknown): EventDetails => new EventDetails(EventDetails.readFields(json));
}
