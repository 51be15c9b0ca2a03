/*
 * Describes a show as a record whose fields are each tied to a JSON key and a reader. JSON goes
 * through readFields, and the values it yields go to the constructor; the calendar classification
 * takes a converter for each direction.
 */
import { CalendarClassificationConverter } from './calendar_classification_converter.ts';
import { defineRecord } from '../../../models/define_record.ts';
import {
  converted,
  dateTime,
  int,
  optionalBool,
  optionalDateTime,
  optionalText,
  text,
} from '../../../models/record_field.ts';

/** One show in a list. */
export class Event extends defineRecord('Event', {
  id: int('id'),
  startTime: dateTime('start_time'),
  doorTime: optionalDateTime('door_time'),
  endDate: optionalDateTime('end_date'),
  endTime: optionalDateTime('end_time'),
  imageUrl: optionalText('velora_or_eventbrite_image_url'),
  presenter: optionalText('presenter'),
  title: text('title'),
  supportArtistNames: text('support_artist_names'),
  publishedAt: dateTime('published_at'),
  widgetEmbedUrl: text('widget_embed_url'),
  publiclySoldOut: optionalBool('publicly_sold_out', false),
  calendarClassification: converted(
    'calendar_classification',
    (value) => CalendarClassificationConverter.optionalEnumFromValue(value),
    (value) => CalendarClassificationConverter.toJson(value),
  ),
}) {
  /**
   * Refers to Event by name rather than through this, so it can be handed over as a bare function.
   */
  static readonly fromJson = (json: unknown): Event => new Event(Event.readFields(json));
}
