/*
 * Exercises the calendar writer from its two text helpers up to a whole file. The file tests start
 * from one default entry, override what the case needs, and undo the folding so that expectations
 * can be written as whole lines. Instants are given in UTC while the expected times are New York
 * clock times, so the conversion itself is under test.
 */
import { describe, expect, it } from 'vitest';

import { calendarFile, type CalendarEntry, escapeText, foldLine } from './icalendar_writer.ts';

/**
 * A fixed `now` makes DTSTAMP predictable: 06:30:00Z becomes 20261221T063000Z.
 */
const kOptions = { productId: '-//The Larkspur//Tickets//EN', now: new Date('2026-12-21T06:30:00Z') };

/**
 * The default show runs from 00:00 to 03:00 UTC on 22 December, which at five hours behind UTC is
 * 19:00 to 22:00 on the 21st. The spread comes last so that a test's fields win.
 */
function entry(fields: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    uid: 'show-7@larkspur.test',
    start: new Date('2026-12-22T00:00:00Z'),
    end: new Date('2026-12-22T03:00:00Z'),
    timeZone: 'America/New_York',
    summary: 'Night Owls',
    ...fields,
  };
}

/**
 * A fold is CRLF plus one space, so exactly that is removed and the remaining CRLFs separate the
 * lines. The file ends in CRLF, which leaves an empty string as the last element.
 */
function unfold(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('escapeText', () => {
  // In the expected column `\\n` is a backslash and the letter n, not a line break. The last row
  // shows that CRLF counts as one break while a lone CR counts too.
  it.each([
    // the escaping example of RFC 5545, 3.3.11
    [
      'Project XYZ Final Review\nConference Room - 3B\nCome Prepared.',
      'Project XYZ Final Review\\nConference Room - 3B\\nCome Prepared.',
    ],
    ['Rock, Paper; Scissors', 'Rock\\, Paper\\; Scissors'],
    ['C:\\shows', 'C:\\\\shows'],
    ['one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
  ])('%j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it('keeps lines of 75 octets and folds longer ones into lines of at most 75', () => {
    // "DESCRIPTION:" is 12 octets, so 63 more make exactly 75, the longest line that stays whole.
    const exact = `DESCRIPTION:${'x'.repeat(63)}`;
    expect(foldLine(exact)).toBe(exact);

    // 12 + 4 × 55 is 232 octets, which folds into 75, then 74, 74 and 9 octets of text, each
    // continuation adding its space.
    const long = `DESCRIPTION:${'This is a long description that exists on a long line. '.repeat(4)}`;
    const folded = foldLine(long);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    for (const line of lines.slice(1)) expect(line.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(long);
  });

  it('never splits a character of several octets', () => {
    // These characters take from one to four octets in UTF-8, so counting string length instead of
    // octets would let lines grow past the limit.
    const long = `SUMMARY:${'Café Ørsted — 🎸 '.repeat(8)}`;
    const lines = foldLine(long).split('\r\n');
    for (const line of lines) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/\uFFFD/);
      // a lone surrogate would mean a character cut in two
      expect(line).toBe(new TextDecoder().decode(new TextEncoder().encode(line)));
    }
    // Only one character is dropped per continuation, since the text may have a space of its own
    // right after the fold.
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(long);
  });
});

describe('calendarFile', () => {
  it('writes the times on the venue clock with the zone they belong to', () => {
    const lines = unfold(calendarFile(entry(), kOptions));
    // This match ignores order and extra lines; the zone block's exact order is compared
    // separately below.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART;TZID=America/New_York:20261221T190000',
        'DTEND;TZID=America/New_York:20261221T220000',
        'DTSTAMP:20261221T063000Z',
        'TZID:America/New_York',
        'TZOFFSETTO:-0500',
        'TZNAME:EST',
      ]),
    );
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    // No clock change falls within the show, so there is a single component, with the same offset
    // on both sides.
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:America/New_York',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:-0500',
      'TZOFFSETTO:-0500',
      'TZNAME:EST',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
  });

  it('marks summer time as daylight', () => {
    // In July the offset is -240 minutes, above the smaller of the January and July offsets
    // (-300), which is what selects DAYLIGHT.
    const text = calendarFile(
      entry({ start: new Date('2026-07-04T23:00:00Z'), end: new Date('2026-07-05T02:00:00Z') }),
      kOptions,
    );
    expect(unfold(text)).toEqual(
      expect.arrayContaining([
        'BEGIN:DAYLIGHT',
        'TZOFFSETTO:-0400',
        'TZNAME:EDT',
        'DTSTART;TZID=America/New_York:20260704T190000',
      ]),
    );
  });

  it('describes the change of clocks within a late show', () => {
    // New York falls back at 2:00 EDT on 1 November 2026 (06:00 UTC)
    const lines = unfold(
      calendarFile(
        entry({ start: new Date('2026-11-01T04:30:00Z'), end: new Date('2026-11-01T07:30:00Z') }),
        kOptions,
      ),
    );
    // The clock moves from 00:30 to 02:30 although three hours pass, because the hour from 1:00 to
    // 2:00 occurs twice.
    expect(lines).toContain('DTSTART;TZID=America/New_York:20261101T003000');
    expect(lines).toContain('DTEND;TZID=America/New_York:20261101T023000');
    // The show starts in daylight time, so the first STANDARD block is the one for the change. Its
    // onset is 06:00 UTC read at the old offset of -0400, hence 02:00 and not 01:00.
    const standard = lines.indexOf('BEGIN:STANDARD');
    expect(lines.slice(standard, standard + 6)).toEqual([
      'BEGIN:STANDARD',
      'DTSTART:20261101T020000',
      'TZOFFSETFROM:-0400',
      'TZOFFSETTO:-0500',
      'TZNAME:EST',
      'END:STANDARD',
    ]);
  });

  it('is a calendar of one escaped event in CRLF lines', () => {
    const text = calendarFile(
      entry({
        summary: 'Rock, Paper; Scissors',
        location: 'The Larkspur, 12 Main St, Brooklyn, NY  11201',
        geo: { latitude: 40.6782, longitude: -73.9442 },
        description: 'Doors: 6:00 PM EST | Show: 7:00 PM EST\nWith: The Openers',
        url: 'https://larkspur.test/checkout/confirms/7',
      }),
      kOptions,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs gone, a leftover CR or LF would be a raw break, such as the one in the
    // description had it not been escaped.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    // The last element is the empty string after the final CRLF, so the closing line is the one
    // before it.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'PRODID:-//The Larkspur//Tickets//EN',
        'UID:show-7@larkspur.test',
        'SUMMARY:Rock\\, Paper\\; Scissors',
        'LOCATION:The Larkspur\\, 12 Main St\\, Brooklyn\\, NY  11201',
        'GEO:40.6782;-73.9442',
        'DESCRIPTION:Doors: 6:00 PM EST | Show: 7:00 PM EST\\nWith: The Openers',
        'URL:https://larkspur.test/checkout/confirms/7',
      ]),
    );
  });
});
