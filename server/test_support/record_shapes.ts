/*
 * Checks parsed JSON against tables that map member names to expected types, failing through
 * vitest's expect or a thrown error. expectShape walks one table and hands each required or
 * non-null member to check, which calls expectShape again when the type is itself a table, so
 * nested records are covered and the path in the messages grows with them. Members a table does
 * not name pass unchecked, except calendar_classification, whose values are limited in every
 * record.
 */
import { expect } from 'vitest';

/** The JSON type a record member must have; "?" marks members that may be null or missing. */
export type MemberType = 'integer' | 'number' | 'string' | 'boolean' | 'iso' | Shape;
/** Member name (with a trailing "?" when optional) to its type. */
export type Shape = { readonly [key: string]: MemberType };

/**
 * Seconds and a zone are required: "2026-12-20T17:00:00Z" matches, "2026-12-20" and a time without
 * an offset do not. It looks at digits only, so month 13 gets through here.
 */
const kIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Also nested in eventDetails, venueDetails and ticket, so a change here tightens or loosens those
 * records too.
 */
const venue: Shape = {
  id: 'integer',
  name: 'string',
  address1: 'string',
  'address2?': 'string',
  city: 'string',
  state_code: 'string',
  zip: 'string',
  'latitude?': 'number',
  'longitude?': 'number',
};

/**
 * A ticket's calendar_event uses this table as well.
 */
const event: Shape = {
  id: 'integer',
  start_time: 'iso',
  'door_time?': 'iso',
  'end_date?': 'iso',
  'end_time?': 'iso',
  'velora_or_eventbrite_image_url?': 'string',
  'presenter?': 'string',
  title: 'string',
  support_artist_names: 'string',
  published_at: 'iso',
  widget_embed_url: 'string',
  'publicly_sold_out?': 'boolean',
  'calendar_classification?': 'string',
};

/** The records the app reads, member by member. */
export const kShapes = {
  venue,
  event,
  eventDetails: { id: 'integer', 'velora_or_eventbrite_description?': 'string', venue },
  venueDetails: {
    id: 'integer',
    'bio?': 'string',
    'shopify_embed_code?': 'string',
    venueable: venue,
    tzinfo_identifier: 'string',
    'enable_tickets_tab?': 'boolean',
  },
  ticket: {
    barcode: 'string',
    calendar_event: event,
    email: 'string',
    face_value: 'number',
    first_name: 'string',
    last_name: 'string',
    order_number: 'integer',
    product_name: 'string',
    qr_code_thumb_url: 'string',
    venue,
    share_code: 'string',
    'seat_assignment?': 'string',
  },
  user: {
    id: 'integer',
    email: 'string',
    confirmed: 'boolean',
    'avatar_thumb_url?': 'string',
    first_name: 'string',
    last_name: 'string',
    'access_token?': 'string',
    team_id: 'integer',
  },
  pushNotification: { id: 'integer', created_at: 'iso', message: 'string', 'subtitle?': 'string' },
  session: {
    access_token: 'string',
    token_type: 'string',
    expires_in: 'integer',
    refresh_token: 'string',
    created_at: 'integer',
  },
} satisfies Record<string, Shape>;

const kCalendarClassifications = ['confirm', 'on_sale', 'past', 'canceled', 'hold'];

function check(value: unknown, type: MemberType, where: string): void {
  switch (type) {
    case 'integer':
      expect(Number.isInteger(value), `${where} is an integer`).toBe(true);
      return;
    case 'number':
      expect(typeof value, where).toBe('number');
      return;
    case 'string':
    case 'boolean':
      expect(typeof value, where).toBe(type);
      return;
    case 'iso':
      // The pattern settles the form and Date.parse then refuses impossible parts such as month
      // 13; neither check is enough alone.
      expect(
        typeof value === 'string' && kIso.test(value) && !Number.isNaN(Date.parse(value)),
        `${where} is ISO 8601`,
      ).toBe(true);
      return;
    default:
      // Only a nested table is left here; passing the path on gives messages such as
      // "ticket.venue.city is present".
      expectShape(value, type, where);
  }
}

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a JSON value against a record shape, key by key. */
export function expectShape(value: unknown, shape: Shape, where = 'record'): void {
  if (!isRecord(value)) throw new Error(`${where} is not a JSON object: ${JSON.stringify(value)}`);
  const record = value;
  for (const [rawKey, type] of Object.entries(shape)) {
    // "address2?" is looked up as address2 and may be null or missing, but a value that is there
    // must still have the right type.
    const optional = rawKey.endsWith('?');
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    const member = record[key];
    if (optional && (member === undefined || member === null)) continue;
    expect(member, `${where}.${key} is present`).not.toBeUndefined();
    expect(member, `${where}.${key} is not null`).not.toBeNull();
    check(member, type, `${where}.${key}`);
  }
  if ('calendar_classification' in record && record['calendar_classification'] !== null) {
    expect(kCalendarClassifications).toContain(record['calendar_classification']);
  }
}
