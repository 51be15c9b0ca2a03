import { DataRecord, type RecordShape } from '../../../models/data_record.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import { JsonReader } from '../../../models/json_reader.ts';
import { Venue } from './venue.ts';

/** The fields of a `VenueDetails`; optional ones default to null (`enableTicketsTab` to true). */
export interface VenueDetailsFields {
  readonly id: number;
  readonly bio?: string | null;
  readonly shopifyEmbedCode?: string | null;
  readonly venue: Venue;
  readonly tzinfoIdentifier: string;
  readonly enableTicketsTab?: boolean;
}

/** The venue this build serves. */
export class VenueDetails extends DataRecord {
  readonly id: number;
  readonly bio: string | null;
  readonly shopifyEmbedCode: string | null;
  readonly venue: Venue;
  readonly tzinfoIdentifier: string;
  readonly enableTicketsTab: boolean;

  constructor(fields: VenueDetailsFields) {
    super();
    this.id = fields.id;
    this.bio = fields.bio ?? null;
    this.shopifyEmbedCode = fields.shopifyEmbedCode ?? null;
    this.venue = fields.venue;
    this.tzinfoIdentifier = fields.tzinfoIdentifier;
    this.enableTicketsTab = fields.enableTicketsTab ?? true;
    Object.freeze(this);
  }

  static readonly fromJson = (json: unknown): VenueDetails => {
    const r = new JsonReader(json, 'VenueDetails');
    return new VenueDetails({
      id: r.int('id'),
      bio: r.optionalString('bio'),
      shopifyEmbedCode: r.optionalString('shopify_embed_code'),
      venue: r.object('venueable', Venue.fromJson),
      tzinfoIdentifier: r.string('tzinfo_identifier'),
      enableTicketsTab: r.optionalBool('enable_tickets_tab') ?? true,
    });
  };

  toJson(): JsonObject {
    return {
      id: this.id,
      bio: this.bio,
      shopify_embed_code: this.shopifyEmbedCode,
      venueable: this.venue.toJson(),
      tzinfo_identifier: this.tzinfoIdentifier,
      enable_tickets_tab: this.enableTicketsTab,
    };
  }

  protected shape(): RecordShape {
    return {
      name: 'VenueDetails',
      fields: [
        ['id', this.id],
        ['bio', this.bio],
        ['shopifyEmbedCode', this.shopifyEmbedCode],
        ['venue', this.venue],
        ['tzinfoIdentifier', this.tzinfoIdentifier],
        ['enableTicketsTab', this.enableTicketsTab],
      ],
    };
  }
}
