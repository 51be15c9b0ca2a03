import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import { DoubleConverter } from '../../../models/double_converter.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';

/** The fields of a `Venue`; optional ones default to null. */
export interface VenueFields {
  readonly id: number;
  readonly name: string;
  readonly address1: string;
  readonly address2?: string | null;
  readonly city: string;
  readonly stateCode: string;
  readonly zip: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** A place: of a show, of a ticket, or the venue itself. */
export class Venue extends DataRecord {
  readonly id: number;
  readonly name: string;
  readonly address1: string;
  readonly address2: string | null;
  readonly city: string;
  readonly stateCode: string;
  readonly zip: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(fields: VenueFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.address1 = fields.address1;
    this.address2 = fields.address2 ?? null;
    this.city = fields.city;
    this.stateCode = fields.stateCode;
    this.zip = fields.zip;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): Venue => {
    const r = new JsonReader(json, 'Venue');
    return new Venue({
      id: r.int('id'),
      name: r.string('name'),
      address1: r.string('address1'),
      address2: r.optionalString('address2'),
      city: r.string('city'),
      stateCode: r.string('state_code'),
      zip: r.string('zip'),
      latitude: DoubleConverter.optionalDoubleFromValue(r.value('latitude')),
      longitude: DoubleConverter.optionalDoubleFromValue(r.value('longitude')),
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      state_code: this.stateCode,
      zip: this.zip,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'Venue',
      fields: [
        ['id', this.id],
        ['name', this.name],
        ['address1', this.address1],
        ['address2', this.address2],
        ['city', this.city],
        ['stateCode', this.stateCode],
        ['zip', this.zip],
        ['latitude', this.latitude],
        ['longitude', this.longitude],
      ],
    };
  }
}
