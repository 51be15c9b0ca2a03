/*
 * Property tests that run one contract against a table of record readers: for whatever JSON comes
 * in, a reader returns an instance of its class or throws one of the documented errors. Input is
 * either arbitrary JSON or a valid fixture with a few members replaced or removed, which gets
 * deeper into the readers than random values do. Whatever reads successfully is then checked for a
 * stable result. The last block tests `JsonReader` directly on member lookup and integer
 * truncation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Event } from '../features/events/domain/event.ts';
import { EventDetails } from '../features/events/domain/event_details.ts';
import { Venue } from '../features/venue/domain/venue.ts';
import { VenueDetails } from '../features/venue/domain/venue_details.ts';
import { PushNotification } from '../features/notifications/domain/push_notification.ts';
import { Ticket } from '../features/tickets/domain/ticket.ts';
import { SessionData } from '../api/session_data.ts';
import { User } from '../features/user/domain/user.ts';
import { AppException } from '../shared/exceptions/app_exception.ts';
import { JsonFormatError } from './json_format_error.ts';
import { JsonReader } from './json_reader.ts';
import { JsonTypeError } from './json_type_error.ts';
import { MissingKeysError } from './missing_keys_error.ts';
import {
  eventDetailsJson,
  eventJson,
  pushNotificationJson,
  sessionJson,
  ticketJson,
  userJson,
  venueDetailsJson,
  venueJson,
} from './testing/record_fixtures.ts';

interface ReaderCase {
  readonly name: string;
  readonly read: (json: unknown) => object;
  readonly type: abstract new (...args: never[]) => object;
  readonly fixture: () => Record<string, unknown>;
}

/**
 * Each `fromJson` is stored detached from its class and called as `reader.read(json)`, so `this`
 * inside it is the table entry; a reader that relied on `this` being its class would break here.
 */
const readers: readonly ReaderCase[] = [
  { name: 'Event', read: Event.fromJson, type: Event, fixture: eventJson },
  { name: 'EventDetails', read: EventDetails.fromJson, type: EventDetails, fixture: eventDetailsJson },
  { name: 'Venue', read: Venue.fromJson, type: Venue, fixture: venueJson },
  { name: 'VenueDetails', read: VenueDetails.fromJson, type: VenueDetails, fixture: venueDetailsJson },
  { name: 'Ticket', read: Ticket.fromJson, type: Ticket, fixture: ticketJson },
  { name: 'User', read: User.fromJson, type: User, fixture: userJson },
  {
    name: 'PushNotification',
    read: PushNotification.fromJson,
    type: PushNotification,
    fixture: pushNotificationJson,
  },
  { name: 'SessionData', read: SessionData.fromJson, type: SessionData, fixture: () => sessionJson() },
];

/**
 * Matched with `instanceof`, so subclasses pass but their parents do not: a plain TypeError from
 * touching a property of undefined is no `JsonTypeError` and fails the property.
 */
const documentedErrors = [JsonTypeError, JsonFormatError, AppException, MissingKeysError];

// Every path to a member of the fixture, nested objects included.
function paths(json: Record<string, unknown>, prefix: readonly string[] = []): string[][] {
  // Parents are listed along with their children, so a whole nested object can be replaced as well
  // as one member in it: `{ a: { b: 1 } }` gives `['a']` and `['a', 'b']`. Arrays count as leaves.
  return Object.entries(json).flatMap(([key, value]) => {
    const path = [...prefix, key];
    const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
    return isObject ? [path, ...paths(value as Record<string, unknown>, path)] : [path];
  });
}

type Mutation = { readonly path: readonly string[]; readonly value: unknown; readonly remove: boolean };

function mutate(json: Record<string, unknown>, mutations: readonly Mutation[]): Record<string, unknown> {
  // The fixture is shared by all runs of a property, so changes must go to a copy or they would
  // pile up from run to run.
  const copy = structuredClone(json);
  for (const { path, value, remove } of mutations) {
    let target: unknown = copy;
    for (const key of path.slice(0, -1)) {
      // An earlier mutation may have removed or replaced a parent. After `['a']` is removed, a
      // mutation of `['a', 'b']` walks to undefined here and is skipped below instead of throwing.
      target =
        typeof target === 'object' && target !== null ? (target as Record<string, unknown>)[key] : undefined;
    }
    const last = path.at(-1);
    if (typeof target !== 'object' || target === null || Array.isArray(target) || last === undefined)
      continue;
    const object = target as Record<string, unknown>;
    if (remove) Reflect.deleteProperty(object, last);
    else object[last] = value;
  }
  return copy;
}

// Text that looks like the values the readers take, so mutations reach past the first check.
const plausible = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('2025-06-01T20:00:00', '2025-06-01T20:00:00+01:00', '25.5', 'on_sale', '', '2025-02-30'),
  fc.double(),
  fc.integer(),
);

function expectRecordOrDocumentedError(reader: ReaderCase, json: unknown): void {
  let record: object;
  try {
    record = reader.read(json);
  } catch (error) {
    // Rethrowing makes the property fail with the original error, and fast-check then shrinks the
    // input that caused it.
    if (!documentedErrors.some((type) => error instanceof type)) throw error;
    return;
  }
  expect(record).toBeInstanceOf(reader.type);
  // what reads once reads again to the same value
  const again = reader.read(json);
  // Session data is compared after a round trip through `toJson`, so this branch also covers
  // writing; the other records are compared by their own `equals` and `hashCode`.
  if (record instanceof SessionData) {
    expect(SessionData.fromJson(record.toJson())).toEqual(record);
  } else if ('equals' in record && 'hashCode' in again) {
    // The cast to `Event` only satisfies the type checker; the `in` tests above decide which
    // records get here.
    expect((record as Event).equals(again)).toBe(true);
    expect((record as Event).hashCode()).toBe((again as Event).hashCode());
  }
}

describe.each(readers)('$name reader', (reader) => {
  it('reads its fixture', () => {
    expect(reader.read(reader.fixture())).toBeInstanceOf(reader.type);
  });

  it('gives a record or a documented error for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expectRecordOrDocumentedError(reader, json);
      }),
    );
  });

  it('gives a record or a documented error for mutated JSON', () => {
    const fixture = reader.fixture();
    const mutation = fc.record({
      path: fc.constantFrom(...paths(fixture)),
      value: plausible,
      remove: fc.boolean(),
    });
    // Mutations apply in order, so later ones can hit the same path or a parent already changed.
    // The 300 runs exceed fast-check's default of 100 because paths, values and removals combine
    // in many ways.
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        expectRecordOrDocumentedError(reader, mutate(fixture, mutations));
      }),
      { numRuns: 300 },
    );
  });
});

describe('JsonReader', () => {
  it('ignores members inherited from the prototype', () => {
    // `JSON.parse` stores "__proto__" as an ordinary own member, so `title` sits one level down
    // and the own-member lookup reports it missing.
    const json = JSON.parse('{"__proto__": {"title": "injected"}}') as unknown;
    expect(() => new JsonReader(json, 'Test').string('title')).toThrow(JsonTypeError);
  });

  it.each([Number.MAX_SAFE_INTEGER + 0.5, -0.2, 1e21])('truncates %d toward zero', (value) => {
    // `Math.trunc(-0.2)` is -0 and `toBe` tells -0 from 0, so the expected value needs the same `+
    // 0` that the reader applies.
    expect(new JsonReader({ n: value }, 'Test').int('n')).toBe(Math.trunc(value) + 0);
  });
});
