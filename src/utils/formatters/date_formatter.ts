import { format } from 'date-fns';

/** Pattern of the show and door times; the zone abbreviation is added as quoted text. */
export const kTimePattern = 'h:mm a';
/** Pattern of the medium date: "May 2, 2024". */
export const kMediumDatePattern = 'MMM d, yyyy';
/** Pattern of the long date: "Thursday, May 2, 2024". */
export const kLongDatePattern = 'EEEE, MMM d, yyyy';

/**
 * Formats dates with an LDML pattern in English (United States), the app's only locale. The
 * fields printed are those the date reports, so a zoned date prints its zone's wall clock.
 */
export class DateFormatter {
  constructor(
    /** The LDML pattern. */
    readonly pattern: string,
  ) {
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
  format(date: Date): string {
    // date-fns' default locale is English (United States)
    return format(date, this.pattern);
  }

  equals(other: unknown): boolean {
    return other instanceof DateFormatter && other.pattern === this.pattern;
  }

  toString(): string {
    return `DateFormatter(${this.pattern})`;
  }
}
