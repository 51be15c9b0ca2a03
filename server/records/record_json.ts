/*
 * Describes the database rows and turns them into the JSON the app reads. Rows keep times as epoch
 * milliseconds and flags as numbers; the JSON carries ISO strings and, for the flags it includes,
 * booleans. Larger records are built from smaller ones, so a ticket contains the full event and
 * venue forms and a change to those shows up in each record that nests them. The current time and
 * the origin are passed in, which leaves the conversions free of clock and request access.
 */
import type { Db } from '../db/open_database.ts';

/** A row of events. */
export interface EventRow {
  id: number;
  venue_ownership_id: number;
  title: string;
  support_artist_names: string;
  presenter: string | null;
  description: string | null;
  /**
   * Epoch milliseconds, like the other times in these rows.
   */
  start_time: number;
  door_time: number | null;
  /**
   * Null when no end is known; classification then assumes a length, while the JSON still reports
   * null.
   */
  end_time: number | null;
  published_at: number;
  /**
   * Reaches the app only while the show is neither canceled nor over; see classification.
   */
  state: 'confirm' | 'on_sale' | 'hold';
  canceled: number;
  publicly_sold_out: number;
  upgradeable: number;
  face_value: number;
  color_from: string;
  color_to: string;
}

/** A row of venue_ownerships. */
export interface VenueOwnershipRow {
  /**
   * Key of the ownership row itself, distinct from venue_id: venueDetails reports this one, venue
   * reports the other.
   */
  id: number;
  venue_id: number;
  name: string;
  address1: string;
  address2: string | null;
  city: string;
  state_code: string;
  zip: string;
  latitude: number | null;
  longitude: number | null;
  bio: string | null;
  shopify_embed_code: string | null;
  tzinfo_identifier: string;
  enable_tickets_tab: number;
}

/** A row of users (without the avatar bytes). */
export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  /**
   * Left out of the user JSON on purpose of safety to clients: recordJson.user lists its fields
   * one by one, so spreading the row there would expose this.
   */
  password_hash: string;
  confirmed_at: number | null;
  avatar_key: string | null;
  team_id: number;
}

/** A row of tickets. */
export interface TicketRow {
  id: number;
  barcode: string;
  share_code: string;
  user_id: number;
  event_id: number;
  order_number: number;
  product_name: string;
  face_value: number;
  first_name: string;
  last_name: string;
  email: string;
  seat_assignment: string | null;
}

/** A row of push_notifications. */
export interface PushNotificationRow {
  id: number;
  message: string;
  subtitle: string | null;
  created_at: number;
}

// A show without an end time counts as over this long after it starts.
const kDefaultShowLengthMs = 4 * 60 * 60 * 1000;

/**
 * Tests for null rather than falsiness, so a time of 0 still becomes 1970-01-01T00:00:00.000Z. A
 * NaN would make toISOString throw.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * The order of the tests decides: a canceled show stays "canceled" even after its date, and "past"
 * replaces the stored state.
 */
function classification(row: EventRow, now: number): string {
  if (row.canceled !== 0) return 'canceled';
  // A show starting at 20:00 with no end time is over at midnight. The comparison below is strict,
  // so at exactly that moment it still has its stored state.
  const over = row.end_time ?? row.start_time + kDefaultShowLengthMs;
  if (over < now) return 'past';
  return row.state;
}

/** The JSON forms of the records the app reads; `origin` makes media and checkout addresses absolute. */
export const recordJson = {
  venue(row: VenueOwnershipRow): Record<string, unknown> {
    return {
      id: row.venue_id,
      name: row.name,
      address1: row.address1,
      address2: row.address2,
      city: row.city,
      state_code: row.state_code,
      zip: row.zip,
      latitude: row.latitude,
      longitude: row.longitude,
    };
  },

  venueDetails(row: VenueOwnershipRow): Record<string, unknown> {
    return {
      id: row.id,
      bio: row.bio,
      shopify_embed_code: row.shopify_embed_code,
      venueable: recordJson.venue(row),
      tzinfo_identifier: row.tzinfo_identifier,
      enable_tickets_tab: row.enable_tickets_tab !== 0,
    };
  },

  // end_date and end_time carry the same value, so keep them equal when changing either.
  event(row: EventRow, origin: string, now: number): Record<string, unknown> {
    return {
      id: row.id,
      start_time: iso(row.start_time),
      door_time: iso(row.door_time),
      end_date: iso(row.end_time),
      end_time: iso(row.end_time),
      velora_or_eventbrite_image_url: `${origin}/media/confirms/${row.id}/artwork.svg`,
      presenter: row.presenter,
      title: row.title,
      support_artist_names: row.support_artist_names,
      published_at: iso(row.published_at),
      widget_embed_url: `${origin}/checkout/confirms/${row.id}`,
      publicly_sold_out: row.publicly_sold_out !== 0,
      calendar_classification: classification(row, now),
    };
  },

  eventDetails(row: EventRow, venue: VenueOwnershipRow): Record<string, unknown> {
    return {
      id: row.id,
      velora_or_eventbrite_description: row.description,
      venue: recordJson.venue(venue),
    };
  },

  // The access token comes from the caller, not from the row; null is passed through as null.
  user(row: UserRow, origin: string, checkoutToken: string | null): Record<string, unknown> {
    return {
      id: row.id,
      email: row.email,
      confirmed: row.confirmed_at !== null,
      avatar_thumb_url: row.avatar_key === null ? null : `${origin}/media/avatars/${row.avatar_key}`,
      first_name: row.first_name,
      last_name: row.last_name,
      access_token: checkoutToken,
      team_id: row.team_id,
    };
  },

  // The caller must pass the event and venue that belong to this ticket; nothing here compares
  // their ids with the row.
  ticket(
    row: TicketRow,
    event: EventRow,
    venue: VenueOwnershipRow,
    origin: string,
    now: number,
  ): Record<string, unknown> {
    // Encoding keeps the barcode a single path segment: "A/1" becomes "A%2F1" instead of adding a
    // level to the address.
    return {
      barcode: row.barcode,
      calendar_event: recordJson.event(event, origin, now),
      email: row.email,
      face_value: row.face_value,
      first_name: row.first_name,
      last_name: row.last_name,
      order_number: row.order_number,
      product_name: row.product_name,
      qr_code_thumb_url: `${origin}/media/tickets/${encodeURIComponent(row.barcode)}/qr.png`,
      venue: recordJson.venue(venue),
      share_code: row.share_code,
      seat_assignment: row.seat_assignment,
    };
  },

  // created_at can't be null in this row, so it is converted directly and the JSON always has a
  // string.
  pushNotification(row: PushNotificationRow): Record<string, unknown> {
    return {
      id: row.id,
      created_at: new Date(row.created_at).toISOString(),
      message: row.message,
      subtitle: row.subtitle,
    };
  },

  /** The one venue ownership row; it is seeded, so its absence is a broken database. */
  venueOwnership(db: Db, id: number): VenueOwnershipRow | undefined {
    // Gives undefined when no row has this id, which callers have to handle. The row type is only
    // asserted: a renamed column would compile and then be missing at run time.
    return db.prepare<[number], VenueOwnershipRow>('SELECT * FROM venue_ownerships WHERE id = ?').get(id);
  },
};
