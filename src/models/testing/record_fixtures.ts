// Backend JSON of each record, as tests feed it to the readers. Each call gives a fresh object.

export function venueJson(): Record<string, unknown> {
  // The member order counts: the changed-member cases alter only the first member of a nested
  // record, so in a record that holds this venue that is id.
  return {
    id: 7,
    name: 'The Larkspur',
    address1: '12 Canal Street',
    address2: null,
    city: 'Denver',
    state_code: 'CO',
    zip: '80202',
    latitude: 39.7392,
    longitude: -104.9903,
  };
}

/**
 * Its times come in three forms: UTC without a fraction, UTC with milliseconds, and published_at
 * with an offset, where 16:30+02:00 is 14:30 UTC.
 */
export function eventJson(): Record<string, unknown> {
  return {
    id: 42,
    start_time: '2025-06-01T02:00:00Z',
    door_time: '2025-06-01T01:00:00.000Z',
    end_date: null,
    end_time: null,
    velora_or_eventbrite_image_url: 'https://img.example/42.jpg',
    presenter: 'Larkspur Presents',
    title: 'Night Owls',
    support_artist_names: 'The Early Birds',
    published_at: '2025-04-20T16:30:00+02:00',
    widget_embed_url: 'https://checkout.example/42',
    publicly_sold_out: false,
    calendar_classification: 'on_sale',
  };
}

/**
 * Three members plus the nested venue.id make four paths, so seven replacement values give 28
 * changed-member cases.
 */
export function eventDetailsJson(): Record<string, unknown> {
  return { id: 42, velora_or_eventbrite_description: '<p>Loud.</p>', venue: venueJson() };
}

/**
 * The outer id is 1 and the nested venue's is 7, so a reader that mixed up the two would show it.
 */
export function venueDetailsJson(): Record<string, unknown> {
  return {
    id: 1,
    bio: '# The Larkspur',
    shopify_embed_code: null,
    venueable: venueJson(),
    tzinfo_identifier: 'America/Denver',
    enable_tickets_tab: false,
  };
}

/**
 * Two nested records, calendar_event and venue, add one path each to the twelve members.
 */
export function ticketJson(): Record<string, unknown> {
  return {
    barcode: 'LK-0001',
    calendar_event: eventJson(),
    email: 'ada@example.com',
    face_value: 25,
    first_name: 'Ada',
    last_name: 'Lovelace',
    order_number: 1001,
    product_name: 'General Admission',
    qr_code_thumb_url: 'https://img.example/qr/LK-0001.png',
    venue: venueJson(),
    share_code: 'share-abc',
    seat_assignment: 'A12',
  };
}

export function userJson(): Record<string, unknown> {
  return {
    id: 5,
    email: 'ada@example.com',
    confirmed: true,
    avatar_thumb_url: 'https://img.example/ada.jpg',
    first_name: 'Ada',
    last_name: 'Lovelace',
    access_token: 'user-token',
    team_id: 3,
  };
}

export function pushNotificationJson(): Record<string, unknown> {
  return { id: 9, created_at: '2025-05-02T10:00:00Z', message: 'Doors at 8', subtitle: null };
}

/**
 * The overrides are spread last: a known key replaces the value in its place, and a new one such
 * as scope lands at the end.
 */
export function sessionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    access_token: 'access-1',
    token_type: 'Bearer',
    expires_in: 7200,
    refresh_token: 'refresh-1',
    created_at: 1_700_000_000,
    ...overrides,
  };
}
