/** An instant with the calendar date and time it shows on the wall clock of one place. */
export interface ZonedDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMilliseconds: number;
  readonly year: number;
  /** 1 (January) to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 (Sunday) to 6 (Saturday). */
  readonly weekday: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC in effect at that instant. */
  readonly offsetMinutes: number;
}

type WallFields = Omit<ZonedDateTime, 'epochMilliseconds' | 'weekday' | 'offsetMinutes'>;

// building a format is costly, so each zone keeps its own
const kFieldFormats = new Map<string, Intl.DateTimeFormat>();

function fieldFormat(timeZone: string): Intl.DateTimeFormat {
  let format = kFieldFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    kFieldFormats.set(timeZone, format);
  }
  return format;
}

function zoned(epochMilliseconds: number, wall: WallFields): ZonedDateTime {
  // the fields read as UTC; Date.UTC would move the years 0 to 99 into the 1900s
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  asUtc.setUTCHours(wall.hour, wall.minute, wall.second, wall.millisecond);
  return Object.freeze({
    epochMilliseconds,
    ...wall,
    weekday: asUtc.getUTCDay(),
    offsetMinutes: Math.round((asUtc.getTime() - epochMilliseconds) / 60_000),
  });
}

/** `instant` on the wall clock of `timeZone`, an IANA name; a `RangeError` for one the engine does not know. */
export function zonedDateTime(instant: Date | number, timeZone: string): ZonedDateTime {
  const epoch = typeof instant === 'number' ? instant : instant.getTime();
  // the parts' numbers only, never their text, so no engine's spacing or wording can change them
  const fields = new Map<string, number>();
  for (const part of fieldFormat(timeZone).formatToParts(epoch)) fields.set(part.type, Number(part.value));
  const field = (type: Intl.DateTimeFormatPartTypes): number => fields.get(type) ?? 0;
  return zoned(epoch, {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
    millisecond: ((epoch % 1000) + 1000) % 1000,
  });
}

/** `date` on the device's own wall clock. */
export function localDateTime(date: Date): ZonedDateTime {
  return zoned(date.getTime(), {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  });
}
