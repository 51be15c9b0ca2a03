/*
 * Builds calendar files from a fixture show and venue and looks for whole calendar lines in the
 * text. Each test changes just the inputs it is about and leaves the rest to the shared defaults.
 * The expected times are Denver wall clock, six hours behind UTC on these dates.
 */
import { describe, expect, it } from 'vitest';

import { eventJson, venueJson } from '../../../models/testing/record_fixtures.ts';
import { Event } from '../domain/event.ts';
import { Venue } from '../../venue/domain/venue.ts';
import { showCalendarFile, type ShowCalendarInput } from './show_calendar_file.ts';

/**
 * Event changes use the backend's JSON keys and pass through the real parser; `rest` is spread
 * last, so it can replace the venue or the ready-made time texts.
 */
function input(
  event: Record<string, unknown> = {},
  rest: Partial<ShowCalendarInput> = {},
): ShowCalendarInput {
  return {
    event: Event.fromJson({ ...eventJson(), ...event }),
    venue: Venue.fromJson(venueJson()),
    timeZone: 'America/Denver',
    doorsText: '7:00 PM MDT',
    showText: '8:00 PM MDT',
    appName: 'The Larkspur',
    uidHost: 'larkspur.test',
    now: new Date('2025-05-01T12:00:00Z'),
    ...rest,
  };
}

/**
 * Undoes line folding, where a line break followed by one space continues the line, so a long
 * property compares as one string.
 */
function lines(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('showCalendarFile', () => {
  it('runs from doors for three hours past the show time at the venue, in its zone', () => {
    const file = showCalendarFile(input());
    expect(file).toMatchObject({ name: 'night-owls.ics', mimeType: 'text/calendar' });
    // The three hours count from the show, not from doors: 02:00 UTC plus three hours is 05:00
    // UTC, 23:00 in Denver. Other lines and their order are not checked.
    expect(lines(file.text)).toEqual(
      expect.arrayContaining([
        'UID:show-42@larkspur.test',
        'PRODID:-//The Larkspur//Shows//EN',
        // doors 01:00 UTC, show 02:00 UTC: 7 and 8 PM in Denver the day before
        'DTSTART;TZID=America/Denver:20250531T190000',
        'DTEND;TZID=America/Denver:20250531T230000',
        'SUMMARY:Night Owls',
        'LOCATION:The Larkspur\\, 12 Canal Street\\, Denver\\, CO  80202',
        'GEO:39.7392;-104.9903',
        'DESCRIPTION:Doors: 7:00 PM MDT | Show: 8:00 PM MDT\\nWith The Early Birds',
        'URL:https://checkout.example/42',
      ]),
    );
  });

  it('starts at the show without doors and ends at its end time when it has one', () => {
    // The door text is an input of its own, not derived from the event, so it has to be cleared
    // along with the door time.
    const text = showCalendarFile(
      input(
        { door_time: null, end_time: '2025-06-01T05:30:00Z', support_artist_names: '' },
        { doorsText: null },
      ),
    ).text;
    expect(lines(text)).toEqual(
      expect.arrayContaining([
        'DTSTART;TZID=America/Denver:20250531T200000',
        'DTEND;TZID=America/Denver:20250531T233000',
        'DESCRIPTION:Show: 8:00 PM MDT',
      ]),
    );
  });

  it('leaves the place out while the venue is unknown', () => {
    const text = showCalendarFile(input({}, { venue: null }));
    expect(text.text).not.toMatch(/^(LOCATION|GEO):/m);
  });
});
