import type { ZonedDateTime } from './zoned_date_time.ts';

/** Pattern of the show and door times; the zone abbreviation is added as quoted text. */
export const kTimePattern = 'h:mm a';
/** Pattern of the medium date: "May 2, 2024". */
export const kMediumDatePattern = 'MMM d, yyyy';
/** Pattern of the long date: "Thursday, May 2, 2024". */
export const kLongDatePattern = 'EEEE, MMM d, yyyy';

// the app's one locale, English (United States), written out so that no engine's data changes it
const kMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const kWeekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Field = (date: ZonedDateTime) => string;

const digits = (value: number, width: number): string => String(value).padStart(width, '0');
const hour12 = (date: ZonedDateTime): number => date.hour % 12 || 12;

/** The text of a run of one pattern letter, or undefined for a run this formatter does not know. */
function field(letter: string, width: number): Field | undefined {
  switch (letter) {
    case 'y':
      return width === 2 ? (d) => digits(d.year % 100, 2) : (d) => digits(d.year, width);
    case 'M':
      if (width <= 2) return (d) => digits(d.month, width);
      if (width === 3) return (d) => kMonthNames[d.month - 1]?.slice(0, 3) ?? '';
      return width === 4 ? (d) => kMonthNames[d.month - 1] ?? '' : undefined;
    case 'd':
      return width <= 2 ? (d) => digits(d.day, width) : undefined;
    case 'E':
      if (width <= 3) return (d) => kWeekdayNames[d.weekday]?.slice(0, 3) ?? '';
      return width === 4 ? (d) => kWeekdayNames[d.weekday] ?? '' : undefined;
    case 'a':
      return width <= 2 ? (d) => (d.hour < 12 ? 'AM' : 'PM') : undefined;
    case 'h':
      return width <= 2 ? (d) => digits(hour12(d), width) : undefined;
    case 'H':
      return width <= 2 ? (d) => digits(d.hour, width) : undefined;
    case 'm':
      return width <= 2 ? (d) => digits(d.minute, width) : undefined;
    case 's':
      return width <= 2 ? (d) => digits(d.second, width) : undefined;
    case 'S':
      // fractions of the second, cut (not rounded) to the width
      return (d) => digits(d.millisecond, 3).padEnd(width, '0').slice(0, width);
    default:
      return undefined;
  }
}

// a run of one letter, a quoted text ('' inside it is a quote), or any other character
const kToken = /([A-Za-z])\1*|'(?:[^']|'')*'?|[^A-Za-z']/g;

function compile(pattern: string): readonly Field[] {
  return Array.from(pattern.matchAll(kToken), ([token]): Field => {
    if (token.startsWith("'")) {
      const text = token === "''" ? "'" : token.replace(/^'|'$/g, '').replaceAll("''", "'");
      return () => text;
    }
    if (!/^[A-Za-z]/.test(token)) return () => token;
    const print = field(token.charAt(0), token.length);
    if (print === undefined) throw new RangeError(`Unsupported date pattern "${token}" in "${pattern}"`);
    return print;
  });
}

/**
 * Formats zoned dates with an LDML pattern in English (United States), the app's only locale. The
 * fields printed are those of the date's own wall clock. A pattern with a letter this formatter
 * does not print fails with a `RangeError`.
 */
export class DateFormatter {
  readonly #fields: readonly Field[];

  constructor(
    /** The LDML pattern. */
    readonly pattern: string,
  ) {
    this.#fields = compile(pattern);
    Object.freeze(this);
  }

  /** The time formatter, with `abbreviation` printed verbatim after the time. */
  static time(abbreviation: string): DateFormatter {
    return new DateFormatter(`${kTimePattern} '${abbreviation.replaceAll("'", "''")}'`);
  }

  /** The medium date formatter. */
  static mediumDate(): DateFormatter {
    return new DateFormatter(kMediumDatePattern);
  }

  /** The long date formatter. */
  static longDate(): DateFormatter {
    return new DateFormatter(kLongDatePattern);
  }

  /** `date` as text by this formatter's pattern. */
  format(date: ZonedDateTime): string {
    let text = '';
    for (const print of this.#fields) text += print(date);
    return text;
  }

  equals(other: unknown): boolean {
    return other instanceof DateFormatter && other.pattern === this.pattern;
  }

  toString(): string {
    return `DateFormatter(${this.pattern})`;
  }
}
