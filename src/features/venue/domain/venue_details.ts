import { defineRecord } from '../../../models/define_record.ts';
import { int, nested, optionalBool, optionalText, text } from '../../../models/record_field.ts';
import { Venue } from './venue.ts';

/** The venue this build serves. */
export class VenueDetails extends defineRecord('VenueDetails', {
  id: int('id'),
  /** The venue page's text (Markdown). */
  bio: optionalText('bio'),
  shopifyEmbedCode: optionalText('shopify_embed_code'),
  venue: nested('venueable', Venue),
  /** The venue's IANA time-zone name. */
  tzinfoIdentifier: text('tzinfo_identifier'),
  enableTicketsTab: optionalBool('enable_tickets_tab', true),
}) {
  static readonly fromJson = (json: unknown): VenueDetails => new VenueDetails(VenueDetails.readFields(json));
}
