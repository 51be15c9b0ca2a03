// Inputs for the readers' fixed outputs: every record's JSON as fixtures give it, and with each
// member missing, null or of a wrong kind. The outputs are kept in record_json_outputs.json.
import { Event } from '../../features/events/domain/event.ts';
import { EventDetails } from '../../features/events/domain/event_details.ts';
import { Venue } from '../../features/venue/domain/venue.ts';
import { VenueDetails } from '../../features/venue/domain/venue_details.ts';
import { PushNotification } from '../../features/notifications/domain/push_notification.ts';
import { Ticket } from '../../features/tickets/domain/ticket.ts';
import { SessionData } from '../../api/session_data.ts';
import { User } from '../../features/user/domain/user.ts';
import type { JsonObject } from '../json_object.ts';
import {
  eventDetailsJson,
  eventJson,
  pushNotificationJson,
  sessionJson,
  ticketJson,
  userJson,
  venueDetailsJson,
  venueJson,
} from './record_fixtures.ts';

/** A record kind: its reader and the JSON objects it is read from. */
export interface RecordKind {
  readonly name: string;
  readonly read: (json: unknown) => { toJson(): JsonObject };
  readonly fixtures: readonly Record<string, unknown>[];
}

const localEvent = {
  ...eventJson(),
  start_time: '2025-06-01T20:00:00',
  door_time: '2025-06-01T19:00:00.5',
  end_date: '2025-06-02',
  end_time: '2025-06-01T23:30:00-06:00',
  presenter: null,
  velora_or_eventbrite_image_url: undefined,
  publicly_sold_out: null,
  calendar_classification: 'cancelled',
};

export const recordKinds: readonly RecordKind[] = [
  { name: 'Event', read: Event.fromJson, fixtures: [eventJson(), localEvent] },
  {
    name: 'EventDetails',
    read: EventDetails.fromJson,
    fixtures: [eventDetailsJson(), { id: 1.9, venue: { ...venueJson(), latitude: '39.5' } }],
  },
  {
    name: 'Venue',
    read: Venue.fromJson,
    fixtures: [venueJson(), { ...venueJson(), address2: 'Floor 2', latitude: ' 1e3 ', longitude: undefined }],
  },
  {
    name: 'VenueDetails',
    read: VenueDetails.fromJson,
    fixtures: [venueDetailsJson(), { ...venueDetailsJson(), bio: null, enable_tickets_tab: undefined }],
  },
  {
    name: 'Ticket',
    read: Ticket.fromJson,
    fixtures: [ticketJson(), { ...ticketJson(), face_value: '25.50', seat_assignment: undefined }],
  },
  {
    name: 'User',
    read: User.fromJson,
    fixtures: [userJson(), { ...userJson(), avatar_thumb_url: null, access_token: undefined }],
  },
  {
    name: 'PushNotification',
    read: PushNotification.fromJson,
    fixtures: [pushNotificationJson(), { ...pushNotificationJson(), subtitle: 'Bring ID' }],
  },
  {
    name: 'SessionData',
    read: SessionData.fromJson,
    fixtures: [sessionJson(), sessionJson({ scope: 'public', expires_in: -7200.9 })],
  },
];

// wrong kinds of value; undefined stands for a missing member
const kReplacements: readonly unknown[] = [undefined, null, true, 'x', 1.5, Infinity, {}];

/** One changed member of a kind's first fixture, at `path` (a nested member for nested records). */
export interface Mutation {
  readonly label: string;
  readonly json: Record<string, unknown>;
}

function replaced(
  json: Record<string, unknown>,
  path: readonly string[],
  value: unknown,
): Record<string, unknown> {
  const [key, ...rest] = path;
  if (key === undefined) return json;
  const copy = { ...json };
  if (rest.length > 0) copy[key] = replaced(copy[key] as Record<string, unknown>, rest, value);
  else if (value === undefined) Reflect.deleteProperty(copy, key);
  else copy[key] = value;
  return copy;
}

// every member, and for a nested record its first member: the nested reader has cases of its own
function memberPaths(json: Record<string, unknown>): string[][] {
  return Object.entries(json).flatMap(([key, value]) => {
    const nested = typeof value === 'object' && value !== null && !Array.isArray(value);
    const first = nested ? Object.keys(value)[0] : undefined;
    return first === undefined ? [[key]] : [[key], [key, first]];
  });
}

function valueLabel(value: unknown): string {
  if (value === undefined) return 'missing';
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/** Every member of the kind's first fixture replaced by each wrong kind of value in turn. */
export function mutations(kind: RecordKind): Mutation[] {
  const base = kind.fixtures[0] ?? {};
  return memberPaths(base).flatMap((path) =>
    kReplacements.map((value) => ({
      label: `${path.join('.')} = ${valueLabel(value)}`,
      json: replaced(base, path, value),
    })),
  );
}

/** What a read gives: the written JSON text (or "read" when `written` is false), or the failure. */
export function outcome(kind: RecordKind, json: unknown, written: boolean): string {
  try {
    const text = JSON.stringify(kind.read(json).toJson());
    return written ? text : 'read';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
