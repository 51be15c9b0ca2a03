import { DateFormatter } from '../formatters/date_formatter.ts';
import { shortZoneName } from '../formatters/zone_name.ts';
import { zonedDateTime } from '../formatters/zoned_date_time.ts';

/** An instant read on the wall clock of one time zone. */
export interface WallClock {
  /** "YYYYMMDDTHHMMSS", the form of a local date-time in a calendar file. */
  readonly text: string;
  /** Minutes east of UTC in effect at that instant. */
  readonly offsetMinutes: number;
}

const kCalendarDateTime = new DateFormatter("yyyyMMdd'T'HHmmss");

/** `instant` on the wall clock of `timeZone` (an IANA name), with the offset in effect then. */
export function wallClock(instant: Date, timeZone: string): WallClock {
  const wall = zonedDateTime(instant, timeZone);
  return { text: kCalendarDateTime.format(wall), offsetMinutes: wall.offsetMinutes };
}

/** The zone's short name at `instant` ("EST"), or null where the engine only has "GMT-5". */
export function zoneAbbreviation(instant: Date, timeZone: string): string | null {
  const name = shortZoneName(instant, timeZone);
  return /^[A-Z]{2,5}$/.test(name) ? name : null;
}

/**
 * The first minute after `from` and up to `to` whose offset differs from the one at `from`, or
 * null when the offset holds. Zones change their offset at most once within a show.
 */
export function offsetChange(from: Date, to: Date, timeZone: string): Date | null {
  const first = wallClock(from, timeZone).offsetMinutes;
  if (wallClock(to, timeZone).offsetMinutes === first) return null;
  let low = from.getTime();
  let high = to.getTime();
  while (high - low > 60_000) {
    const middle = low + Math.floor((high - low) / 2);
    if (wallClock(new Date(middle), timeZone).offsetMinutes === first) low = middle;
    else high = middle;
  }
  return new Date(Math.ceil(high / 60_000) * 60_000);
}
