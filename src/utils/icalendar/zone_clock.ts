/** An instant read on the wall clock of one time zone. */
export interface WallClock {
  /** "YYYYMMDDTHHMMSS", the form of a local date-time in a calendar file. */
  readonly text: string;
  /** Minutes east of UTC in effect at that instant. */
  readonly offsetMinutes: number;
}

const kFormatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = kFormatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    kFormatters.set(timeZone, format);
  }
  return format;
}

/** `instant` on the wall clock of `timeZone` (an IANA name), with the offset in effect then. */
export function wallClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const field = (name: string): number => parts[name] ?? 0;
  const seconds = Math.floor(instant.getTime() / 1000) * 1000;
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  const two = (n: number): string => String(n).padStart(2, '0');
  return {
    text: `${String(field('year')).padStart(4, '0')}${two(field('month'))}${two(field('day'))}T${two(field('hour'))}${two(field('minute'))}${two(field('second'))}`,
    offsetMinutes: Math.round((asUtc - seconds) / 60_000),
  };
}

/** The zone's short name at `instant` ("EST"), or null where the engine only has "GMT-5". */
export function zoneAbbreviation(instant: Date, timeZone: string): string | null {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'short' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName')?.value;
  return name !== undefined && /^[A-Z]{2,5}$/.test(name) ? name : null;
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
