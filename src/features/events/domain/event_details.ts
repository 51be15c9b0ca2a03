import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';
import { Venue } from '../../venue/domain/venue.ts';

/** The fields of an `EventDetails`. */
export interface EventDetailsFields {
  readonly id: number;
  readonly description?: string | null;
  readonly venue: Venue;
}

/** The details of one show. */
export class EventDetails extends DataRecord {
  readonly id: number;
  readonly description: string | null;
  readonly venue: Venue;

  constructor(fields: EventDetailsFields) {
    super();
    this.id = fields.id;
    this.description = fields.description ?? null;
    this.venue = fields.venue;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): EventDetails => {
    const r = new JsonReader(json, 'EventDetails');
    return new EventDetails({
      id: r.int('id'),
      description: r.optionalString('velora_or_eventbrite_description'),
      venue: r.object('venue', Venue.fromJson),
    });
  };

  toJson(): JsonObject {
    return { id: this.id, velora_or_eventbrite_description: this.description, venue: this.venue.toJson() };
  }

  protected shape(): RecordShape {
    return {
      name: 'EventDetails',
      fields: [
        ['id', this.id],
        ['description', this.description],
        ['venue', this.venue],
      ],
    };
  }
}
