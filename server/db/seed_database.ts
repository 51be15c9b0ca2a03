/*
 * Fills a new database with a demo venue, a calendar of shows, two customers, their tickets and
 * past notifications. Show dates are computed from the venue's local date at the given time, so
 * the calendar always surrounds the day of seeding. Seeding hashes the passwords first and then
 * writes everything in one transaction, keeping the new event and user ids in maps that the ticket
 * rows look up. A second function enlarges such a database for measurements and relies on the demo
 * customer already being there.
 */
import { TZDate } from '@date-fns/tz';
import { passwordHashing } from '../auth/password_hashing.ts';
import type { Db } from './open_database.ts';
import { kStoreEmbedCode } from './store_embed_code.ts';
import { ticketCodes } from './ticket_codes.ts';
import { kPlatformTeamId } from './user_queries.ts';

/** Accounts the seed creates; their password is the DEMO_PASSWORD setting. */
export const kDemoAccounts = {
  demo: { email: 'demo@larkspur.test', firstName: 'Dana', lastName: 'Demo' },
  second: { email: 'sam@larkspur.test', firstName: 'Sam', lastName: 'Second' },
} as const;

/** Share code of the second customer's ticket that is meant to be claimed. */
export const kSeedShareCode = 'LRKSHARE';

/**
 * Serves two purposes that must agree: show times are computed in this zone, and it is stored on
 * the venue row as its time zone.
 */
const kTimeZone = 'America/New_York';
/**
 * A fixed 24 hours, used for ages such as "30 days ago". Show dates go through venueTime instead,
 * because a local day lasts 23 or 25 hours when the clocks change.
 */
const kDayMs = 24 * 60 * 60 * 1000;
const kHourMs = 60 * 60 * 1000;

/**
 * Written in Markdown, whereas the event descriptions below are HTML.
 */
const kBio = `# The Larkspur

A 400-capacity room on the Lower East Side with a **proper sound system**, a long bar and a balcony
that leans right over the stage. We book the bands we'd queue for ourselves.

## Visiting

- Doors usually open an hour before the first act.
- All ages unless the show says otherwise; bring a photo ID for the bar.
- The balcony has step-free access through the side entrance on Ludlow Street.

Questions? Write to [hello@thelarkspur.example](mailto:hello@thelarkspur.example) or read our
[house rules](https://thelarkspur.example/house-rules).

\`\`\`
Box office: Wed–Sun, 4pm until the last show
\`\`\`
`;

/**
 * Omitted fields get their defaults on insertion: state on_sale, flags off, a start at 20:00 and a
 * price of 25.
 */
interface ShowSeed {
  /**
   * Must be unique within kShows, because tickets find their event by this number. With two shows
   * on one day, the later one would take all the tickets.
   */
  readonly day: number;
  readonly title: string;
  readonly support: string;
  readonly colours: readonly [string, string];
  readonly state?: 'confirm' | 'on_sale' | 'hold';
  readonly canceled?: boolean;
  readonly soldOut?: boolean;
  readonly upgradeable?: boolean;
  readonly recentlyAnnounced?: boolean;
  readonly hour?: number;
  readonly price?: number;
}

// Days are relative to the venue's date at seed time; day 0 is today's show.
const kShows: readonly ShowSeed[] = [
  { day: -150, title: 'Marrow & Moth', support: 'Lanterns', colours: ['#4b2c5e', '#e0795b'] },
  { day: -120, title: 'The Quiet Hours', support: 'June Parade', colours: ['#1f3b4d', '#78c0a8'] },
  { day: -95, title: 'Velvet Static', support: 'Hollow Pines', colours: ['#5b1a1a', '#f2b134'] },
  {
    day: -70,
    title: 'Saltwater Choir',
    support: 'The Lowlands',
    colours: ['#0f4c5c', '#e36414'],
    canceled: true,
  },
  { day: -50, title: 'Neon Orchard', support: 'Kite Season', colours: ['#2d00f7', '#f20089'] },
  { day: -35, title: 'Brass Ghosts', support: 'Alder & Ash', colours: ['#3d405b', '#f2cc8f'] },
  { day: -21, title: 'Paper Satellites', support: 'Glasshouse', colours: ['#283618', '#dda15e'] },
  { day: -12, title: 'Lowland Hum', support: 'Ria Calder', colours: ['#22223b', '#c9ada7'] },
  { day: -5, title: 'Golden Hour Club', support: 'The Tides', colours: ['#9c6644', '#ede0d4'] },
  { day: -2, title: 'Wild Honey Revue', support: 'Moss Choir', colours: ['#6a040f', '#ffba08'] },
  { day: 0, title: 'Ember & Vine', support: 'The Night Ferry', colours: ['#370617', '#f48c06'] },
  { day: 1, title: 'Comet Parlour', support: 'Tin Roof Sisters', colours: ['#03045e', '#00b4d8'] },
  { day: 3, title: 'Harbor Lights', support: 'Greyfield', colours: ['#1b263b', '#e0e1dd'] },
  {
    day: 5,
    title: 'The Wandering Keys',
    support: 'Mae Holloway',
    colours: ['#582f0e', '#b6ad90'],
    upgradeable: true,
  },
  {
    day: 8,
    title: 'Static Bloom',
    support: 'Parlour Tricks',
    colours: ['#10002b', '#c77dff'],
    soldOut: true,
  },
  { day: 11, title: 'Copper Canyon', support: 'Dust Bowl Radio', colours: ['#7f4f24', '#ffe8d6'] },
  {
    day: 14,
    title: 'Silver Lining Band',
    support: 'Fern Gully',
    colours: ['#14213d', '#fca311'],
    canceled: true,
  },
  { day: 18, title: 'Midnight Arcade', support: 'Pixel Hearts', colours: ['#240046', '#ff6d00'], hour: 21 },
  { day: 22, title: 'Fable & Fern', support: 'Low Meadow', colours: ['#344e41', '#a3b18a'] },
  { day: 27, title: 'The Last Tram', support: 'Signal Box', colours: ['#212529', '#adb5bd'] },
  {
    day: 33,
    title: 'Sunday Matinee: Kid Tempo',
    support: 'Family show',
    colours: ['#ff006e', '#ffbe0b'],
    hour: 14,
    price: 12,
  },
  { day: 40, title: 'Northern Drift', support: 'Polar Radio', colours: ['#023e8a', '#caf0f8'] },
  { day: 48, title: 'Ruby Tuesday Night', support: 'The Carousels', colours: ['#9d0208', '#ffccd5'] },
  {
    day: 55,
    title: 'Thunder Bay Sound',
    support: 'Ironwood',
    colours: ['#2b2d42', '#ef233c'],
    soldOut: true,
  },
  {
    day: 63,
    title: 'Aurora Static',
    support: 'Violet Hour',
    colours: ['#3c096c', '#80ffdb'],
    recentlyAnnounced: true,
  },
  { day: 75, title: 'Cedar & Smoke', support: 'Brushfire', colours: ['#432818', '#bb9457'] },
  {
    day: 90,
    title: 'Covers Night: The Nineties',
    support: 'Various artists',
    colours: ['#006d77', '#ffddd2'],
    state: 'hold',
  },
  {
    day: 105,
    title: 'Spring Residency',
    support: 'To be announced',
    colours: ['#588157', '#dad7cd'],
    state: 'hold',
  },
  {
    day: 130,
    title: 'Riverbend Revival',
    support: 'Cold Creek',
    colours: ['#5f0f40', '#fb8b24'],
    state: 'confirm',
  },
  {
    day: 160,
    title: 'Festival Warm-Up',
    support: 'Lineup soon',
    colours: ['#0b090a', '#e5383b'],
    state: 'confirm',
  },
];

function description(show: ShowSeed): string {
  return `<p><strong>${show.title}</strong> bring their new record to The Larkspur, with <em>${show.support}</em> opening.</p>
<p>Expect a long set, a few old favourites and the odd cover. Balcony seats are reserved; the floor is standing.</p>
<ul><li>All ages</li><li>Photo ID required at the bar</li></ul>`;
}

/** Local wall-clock time in the venue's zone on a day relative to `now`. */
function venueTime(now: number, day: number, hour: number, minute = 0): number {
  // Gives the calendar date in the venue's zone, which can differ from the server's own date and
  // from the UTC date.
  const today = new TZDate(now, kTimeZone);
  // A day outside the month rolls over: day 5 counted from 28 June asks for 33 June, which becomes
  // 3 July, and negative days roll back the same way. The hour is local wall-clock time, so 20:00
  // stays 20:00 across a clock change.
  return new TZDate(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + day,
    hour,
    minute,
    0,
    0,
    kTimeZone,
  ).getTime();
}

// Today's show must still lie ahead when the server starts, and stay on the venue's today.
function todayStart(now: number): number {
  const evening = venueTime(now, 0, 20);
  // Before 19:00 the show keeps its usual 20:00 start, which leaves more than an hour until it
  // begins.
  if (now < evening - kHourMs) return evening;
  const quarter = 15 * 60 * 1000;
  // Later in the evening the start moves to at least an hour ahead, rounded up to a quarter hour.
  // At 19:10 that gives 20:10 and then 20:15.
  const soon = Math.ceil((now + kHourMs) / quarter) * quarter;
  // The cap keeps the show on the same date. At 23:10 the rounded time would be 00:15 tomorrow, so
  // 23:45 is used.
  return Math.min(soon, venueTime(now, 0, 23, 45));
}

/** Fills an empty database with The Larkspur, its calendar, two customers with tickets and past notifications. */
export async function seedDatabase(
  db: Db,
  now: number,
  options: { venueOwnershipId: number; demoPassword: string },
): Promise<void> {
  // Hashing is asynchronous, but a better-sqlite3 transaction must run synchronously, so both
  // hashes are ready before it begins.
  const demoHash = await passwordHashing.hash(options.demoPassword);
  const secondHash = await passwordHashing.hash(options.demoPassword);
  // One transaction covers the whole seed. An error anywhere, such as a ticket for an unknown day,
  // rolls everything back and leaves no partly filled venue.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO venue_ownerships (id, venue_id, name, address1, address2, city, state_code, zip, latitude, longitude,
                                     bio, shopify_embed_code, tzinfo_identifier, enable_tickets_tab)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    ).run(
      options.venueOwnershipId,
      101,
      'The Larkspur',
      '88 Orchard Street',
      null,
      'New York',
      'NY',
      '10002',
      40.7184,
      -73.9904,
      kBio,
      kStoreEmbedCode,
      kTimeZone,
    );

    const insertEvent = db.prepare(
      `INSERT INTO events (venue_ownership_id, title, support_artist_names, presenter, description, start_time, door_time,
                           end_time, published_at, state, canceled, publicly_sold_out, upgradeable, face_value, color_from, color_to)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Maps a show's relative day to its row id, for the ticket helper further down.
    const eventIds = new Map<number, number>();
    for (const show of kShows) {
      const start = show.day === 0 ? todayStart(now) : venueTime(now, show.day, show.hour ?? 20);
      // Only one show counts as freshly announced; the rest went public weeks before.
      const published =
        show.recentlyAnnounced === true ? now - 3 * kDayMs : Math.min(start - 45 * kDayMs, now - 15 * kDayMs);
      const result = insertEvent.run(
        options.venueOwnershipId,
        show.title,
        show.support,
        'The Larkspur presents',
        description(show),
        start,
        start - kHourMs,
        start + 3 * kHourMs,
        published,
        show.state ?? 'on_sale',
        show.canceled === true ? 1 : 0,
        show.soldOut === true ? 1 : 0,
        show.upgradeable === true ? 1 : 0,
        show.price ?? 25,
        show.colours[0],
        show.colours[1],
      );
      // The driver types row ids as number or bigint, and Number settles on one kind.
      eventIds.set(show.day, Number(result.lastInsertRowid));
    }

    const insertUser = db.prepare(
      `INSERT INTO users (email, first_name, last_name, password_hash, confirmed_at, team_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The zeros are placeholders that the loop below replaces. Tickets must be inserted after it,
    // since 0 is no user's id and would break the foreign key.
    const userIds: Record<keyof typeof kDemoAccounts, number> = { demo: 0, second: 0 };
    for (const [key, account] of [
      ['demo', kDemoAccounts.demo],
      ['second', kDemoAccounts.second],
    ] as const) {
      const result = insertUser.run(
        account.email,
        account.firstName,
        account.lastName,
        key === 'demo' ? demoHash : secondHash,
        now - 200 * kDayMs,
        kPlatformTeamId,
        now - 200 * kDayMs,
      );
      userIds[key] = Number(result.lastInsertRowid);
      db.prepare('INSERT INTO venue_memberships (user_id, venue_ownership_id) VALUES (?, ?)').run(
        userIds[key],
        options.venueOwnershipId,
      );
    }

    const insertTicket = db.prepare(
      `INSERT INTO tickets (barcode, share_code, user_id, event_id, order_number, product_name, face_value,
                            first_name, last_name, email, seat_assignment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes one ticket row and takes the holder's name and email from the account. Calling it
    // twice with the same order number puts two tickets in one order.
    const ticket = (
      owner: keyof typeof kDemoAccounts,
      day: number,
      order: number,
      extra: { seat?: string; share?: string; product?: string } = {},
    ): void => {
      const eventId = eventIds.get(day);
      // Guards against a day that kShows does not list, which would otherwise pass undefined as
      // the event id.
      if (eventId === undefined) throw new Error(`no seeded show on day ${day}`);
      const account = kDemoAccounts[owner];
      // A seat is what makes a ticket a balcony ticket: it changes the default product name and
      // raises the face value from 25 to 40.
      const balcony = extra.seat !== undefined;
      insertTicket.run(
        ticketCodes.barcode(),
        extra.share ?? ticketCodes.shareCode(),
        userIds[owner],
        eventId,
        order,
        extra.product ?? (balcony ? 'Balcony Reserved' : 'General Admission'),
        balcony ? 40 : 25,
        account.firstName,
        account.lastName,
        account.email,
        extra.seat ?? null,
        now - 30 * kDayMs,
      );
    };
    ticket('demo', 0, 10004);
    // Three orders for one show, numbered out of order so grouping has to sort them.
    ticket('demo', 5, 10012);
    ticket('demo', 5, 10007);
    ticket('demo', 5, 10009);
    ticket('demo', 22, 10015, { seat: 'Balcony B4' });
    // The same order number on both lines makes one order with two tickets.
    ticket('demo', -12, 10002);
    ticket('demo', -12, 10002);
    ticket('demo', -50, 10001, { seat: 'Balcony A1' });
    ticket('demo', -120, 10000);
    // Uses the fixed code so that others can refer to it. The share_code column is unique, so a
    // second ticket with this code would abort the seed.
    ticket('second', 11, 10020, { share: kSeedShareCode });
    ticket('second', 27, 10021);

    const insertPush = db.prepare(
      'INSERT INTO push_notifications (venue_ownership_id, message, subtitle, created_at) VALUES (?, ?, ?, ?)',
    );
    // Each entry holds the age in days, the subtitle and the message. The insert takes message
    // before subtitle, so the loop swaps the two.
    const pushes: readonly [number, string | null, string][] = [
      [
        28,
        'Winter season on sale',
        'Twelve new shows just went on sale. Members get first pick until Friday.',
      ],
      [
        19,
        null,
        'Doors for Paper Satellites open at 7pm tonight. The balcony is full; floor tickets at the door.',
      ],
      [12, 'Schedule change', 'Lowland Hum moved their set to 9:30pm. Your tickets stay valid.'],
      [7, 'Sold out', 'Static Bloom is sold out. Join the waitlist at the box office.'],
      [3, 'Just announced', 'Aurora Static with Violet Hour — tickets on sale now.'],
      [0.1, 'Tonight', 'Ember & Vine play tonight. See you at the bar!'],
    ];
    for (const [daysAgo, subtitle, message] of pushes) {
      // Ages may be fractions: 0.1 days is 8,640,000 ms, or 2 hours 24 minutes ago.
      insertPush.run(options.venueOwnershipId, message, subtitle, now - daysAgo * kDayMs);
    }
  })();
}

/** How many shows and demo tickets a scaled seed holds in all (for the bench's lists at scale). */
export interface SeedScale {
  /**
   * These are totals and include what the seed made. With 30 entries in kShows, asking for 100
   * shows adds 70.
   */
  readonly shows: number;
  readonly demoTickets: number;
}

/**
 * Adds shows and tickets of the demo customer to a seeded database until it holds `scale`: the
 * added shows alternate after and before today, one added ticket per added show in turn.
 */
export function scaleSeed(
  db: Db,
  now: number,
  options: { venueOwnershipId: number; scale: SeedScale },
): void {
  // The base is the length of kShows and not a count of the events table, so this expects a
  // database that holds just the seeded shows. A smaller target gives 0 and removes nothing.
  const extraShows = Math.max(0, options.scale.shows - kShows.length);
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(kDemoAccounts.demo.email) as
    { id: number } | undefined;
  if (demo === undefined) throw new Error('scaled seed: the demo customer is missing');
  // Tickets are counted in the database, so those the demo customer gained since the seed reduce
  // the number added.
  const held = db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?').get(demo.id) as {
    n: number;
  };
  const extraTickets = Math.max(0, options.scale.demoTickets - held.n);
  // Added tickets are attached to added shows only, and the modulo below needs a list that is not
  // empty.
  if (extraShows === 0) return;
  const insertEvent = db.prepare(
    `INSERT INTO events (venue_ownership_id, title, support_artist_names, presenter, description, start_time, door_time,
                         end_time, published_at, state, canceled, publicly_sold_out, upgradeable, face_value, color_from, color_to)
     VALUES (?, ?, ?, 'The Larkspur presents', ?, ?, ?, ?, ?, 'on_sale', 0, 0, 0, 25, '#2b2d42', '#ef233c')`,
  );
  const insertTicket = db.prepare(
    `INSERT INTO tickets (barcode, share_code, user_id, event_id, order_number, product_name, face_value,
                          first_name, last_name, email, seat_assignment, created_at)
     VALUES (?, ?, ?, ?, ?, 'General Admission', 25, ?, ?, ?, NULL, ?)`,
  );
  // A single transaction leaves either all the added rows or none, and it spares a commit to disk
  // for each insert.
  db.transaction(() => {
    const eventIds: number[] = [];
    for (let i = 0; i < extraShows; i++) {
      // Even steps go forward and odd ones back: 0, 1, 2, 3 give days 1, -1, 2, -2. Day 0 is never
      // used, so today's show stays the only one on its date.
      const day = i % 2 === 0 ? 1 + i / 2 : -(1 + (i - 1) / 2);
      const start = venueTime(now, day, 21, 30);
      const title = `Late Set ${String(i + 1)}`;
      const result = insertEvent.run(
        options.venueOwnershipId,
        title,
        'House Band',
        `${title}: a late set after the main show.`,
        start,
        start - kHourMs,
        start + 2 * kHourMs,
        Math.min(start - 45 * kDayMs, now - 15 * kDayMs),
      );
      eventIds.push(Number(result.lastInsertRowid));
    }
    const account = kDemoAccounts.demo;
    for (let j = 0; j < extraTickets; j++) {
      insertTicket.run(
        ticketCodes.barcode(),
        ticketCodes.shareCode(),
        demo.id,
        eventIds[j % eventIds.length],
        20000 + j,
        account.firstName,
        account.lastName,
        account.email,
        now - 30 * kDayMs,
      );
    }
  })();
}
