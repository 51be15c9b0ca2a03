import { offsetChange, wallClock, zoneAbbreviation } from './zone_clock.ts';

/** One event of a calendar file. */
export interface CalendarEntry {
  /** Stays the same for the same event, so a second import updates the first. */
  readonly uid: string;
  readonly start: Date;
  readonly end: Date;
  /** The IANA zone whose wall clock the times are written in ("America/New_York"). */
  readonly timeZone: string;
  readonly summary: string;
  readonly description?: string | undefined;
  readonly location?: string | undefined;
  readonly geo?: { readonly latitude: number; readonly longitude: number } | null | undefined;
  readonly url?: string | undefined;
}

/** What the file says of its maker, and when it was made. */
export interface CalendarFileOptions {
  /** PRODID, e.g. "-//The Larkspur//Tickets//EN". */
  readonly productId: string;
  readonly now: Date;
}

// lines longer than this many octets are folded
const kMaxLineOctets = 75;
const kEncoder = new TextEncoder();

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** One content line folded at 75 octets, never inside a character; continuations start with a space. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = kEncoder.encode(character).length;
    // the continuation's leading space counts towards its 75
    const limit = pieces.length === 0 ? kMaxLineOctets : kMaxLineOctets - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function utcStamp(instant: Date): string {
  return `${instant.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const magnitude = Math.abs(minutes);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${sign}${two(Math.floor(magnitude / 60))}${two(magnitude % 60)}`;
}

function isSummerOffset(offset: number, instant: Date, timeZone: string): boolean {
  const year = instant.getUTCFullYear();
  const january = wallClock(new Date(Date.UTC(year, 0, 1)), timeZone).offsetMinutes;
  const july = wallClock(new Date(Date.UTC(year, 6, 1)), timeZone).offsetMinutes;
  return offset > Math.min(january, july);
}

/**
 * The zone as far as the entry needs it: the offset at its start and, when the clocks change
 * before it ends, that change. Calendars that know the zone by its name use their own rules;
 * the others read these.
 */
function timeZoneLines(entry: CalendarEntry): string[] {
  const { timeZone } = entry;
  const startOffset = wallClock(entry.start, timeZone).offsetMinutes;
  const component = (onset: string, from: number, to: number, at: Date): string[] => {
    const kind = isSummerOffset(to, at, timeZone) ? 'DAYLIGHT' : 'STANDARD';
    const name = zoneAbbreviation(at, timeZone);
    return [
      `BEGIN:${kind}`,
      `DTSTART:${onset}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      ...(name === null ? [] : [`TZNAME:${name}`]),
      `END:${kind}`,
    ];
  };
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  lines.push(...component('19700101T000000', startOffset, startOffset, entry.start));
  const change = offsetChange(entry.start, entry.end, timeZone);
  if (change !== null) {
    const after = wallClock(change, timeZone).offsetMinutes;
    // a rule's onset is written on the clock of the offset it ends
    const onset = utcStamp(new Date(change.getTime() + startOffset * 60_000)).slice(0, 15);
    lines.push(...component(onset, startOffset, after, change));
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** An iCalendar (RFC 5545) file of one event, its times on the wall clock of its zone. */
export function calendarFile(entry: CalendarEntry, options: CalendarFileOptions): string {
  const zoned = (name: string, instant: Date): string =>
    `${name};TZID=${entry.timeZone}:${wallClock(instant, entry.timeZone).text}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(options.productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(entry),
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(options.now)}`,
    zoned('DTSTART', entry.start),
    zoned('DTEND', entry.end),
    `SUMMARY:${escapeText(entry.summary)}`,
  ];
  if (entry.location !== undefined && entry.location !== '')
    lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.geo) lines.push(`GEO:${String(entry.geo.latitude)};${String(entry.geo.longitude)}`);
  if (entry.description !== undefined && entry.description !== '') {
    lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  }
  if (entry.url !== undefined) lines.push(`URL:${entry.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
