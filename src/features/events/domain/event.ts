import { CalendarClassificationConverter } from './calendar_classification_converter.ts';
import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import type { DateTime } from '../../../models/date_time.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';
import type { CalendarClassification } from './calendar_classification.ts';

/** The fields of an `Event`; optional ones default to null (`publiclySoldOut` to false). */
export interface EventFields {
  readonly id: number;
  readonly startTime: DateTime;
  readonly doorTime?: DateTime | null;
  readonly endDate?: DateTime | null;
  readonly endTime?: DateTime | null;
  readonly imageUrl?: string | null;
  readonly presenter?: string | null;
  readonly title: string;
  readonly supportArtistNames: string;
  readonly publishedAt: DateTime;
  readonly widgetEmbedUrl: string;
  readonly publiclySoldOut?: boolean;
  readonly calendarClassification?: CalendarClassification | null;
}

/** One show in a list. */
export class Event extends DataRecord {
  readonly id: number;
  readonly startTime: DateTime;
  readonly doorTime: DateTime | null;
  readonly endDate: DateTime | null;
  readonly endTime: DateTime | null;
  readonly imageUrl: string | null;
  readonly presenter: string | null;
  readonly title: string;
  readonly supportArtistNames: string;
  readonly publishedAt: DateTime;
  readonly widgetEmbedUrl: string;
  readonly publiclySoldOut: boolean;
  readonly calendarClassification: CalendarClassification | null;

  constructor(fields: EventFields) {
    super();
    this.id = fields.id;
    this.startTime = fields.startTime;
    this.doorTime = fields.doorTime ?? null;
    this.endDate = fields.endDate ?? null;
    this.endTime = fields.endTime ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.presenter = fields.presenter ?? null;
    this.title = fields.title;
    this.supportArtistNames = fields.supportArtistNames;
    this.publishedAt = fields.publishedAt;
    this.widgetEmbedUrl = fields.widgetEmbedUrl;
    this.publiclySoldOut = fields.publiclySoldOut ?? false;
    this.calendarClassification = fields.calendarClassification ?? null;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): Event => {
    const r = new JsonReader(json, 'Event');
    return new Event({
      id: r.int('id'),
      startTime: r.dateTime('start_time'),
      doorTime: r.optionalDateTime('door_time'),
      endDate: r.optionalDateTime('end_date'),
      endTime: r.optionalDateTime('end_time'),
      imageUrl: r.optionalString('velora_or_eventbrite_image_url'),
      presenter: r.optionalString('presenter'),
      title: r.string('title'),
      supportArtistNames: r.string('support_artist_names'),
      publishedAt: r.dateTime('published_at'),
      widgetEmbedUrl: r.string('widget_embed_url'),
      publiclySoldOut: r.optionalBool('publicly_sold_out') ?? false,
      calendarClassification: CalendarClassificationConverter.optionalEnumFromValue(
        r.value('calendar_classification'),
      ),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      start_time: this.startTime.toIsoString(),
      door_time: this.doorTime?.toIsoString() ?? null,
      end_date: this.endDate?.toIsoString() ?? null,
      end_time: this.endTime?.toIsoString() ?? null,
      velora_or_eventbrite_image_url: this.imageUrl,
      presenter: this.presenter,
      title: this.title,
      support_artist_names: this.supportArtistNames,
      published_at: this.publishedAt.toIsoString(),
      widget_embed_url: this.widgetEmbedUrl,
      publicly_sold_out: this.publiclySoldOut,
      calendar_classification: CalendarClassificationConverter.toJson(this.calendarClassification),
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'Event',
      fields: [
        ['id', this.id],
        ['startTime', this.startTime],
        ['doorTime', this.doorTime],
        ['endDate', this.endDate],
        ['endTime', this.endTime],
        ['imageUrl', this.imageUrl],
        ['presenter', this.presenter],
        ['title', this.title],
        ['supportArtistNames', this.supportArtistNames],
        ['publishedAt', this.publishedAt],
        ['widgetEmbedUrl', this.widgetEmbedUrl],
        ['publiclySoldOut', this.publiclySoldOut],
        ['calendarClassification', this.calendarClassification],
      ],
    };
  }
}
