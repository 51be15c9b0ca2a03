import { shortZoneName } from './zone_name.ts';
import { zonedDateTime, type ZonedDateTime } from './zoned_date_time.ts';

// English (United States) names few zones outside America ("GMT+1" for Paris); these locales
// name their own zones ("CET", "AEDT", "IST", "JST"), so one of them gives a zone its short name
const kZoneNamingLocales = [
  'en-GB',
  'en-IE',
  'en-AU',
  'en-NZ',
  'en-IN',
  'en-ZA',
  'en-SG',
  'en-HK',
  'en-CA',
  'ja-JP',
];
const kLetterAbbreviation = /^[A-Z]{2,5}$/;

/**
 * A location of the time-zone database, found by its IANA name. Its zoned dates read the wall
 * clock of that place, whatever zone the phone is in.
 */
export class TimeZoneLocation {
  /** Coordinated Universal Time. */
  static readonly utc = new TimeZoneLocation('UTC');

  private constructor(
    /** The IANA name, such as "America/New_York". */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** The location named `name`; fails with a `RangeError` for a name the database does not know. */
  static lookup(name: string): TimeZoneLocation {
    if (name === TimeZoneLocation.utc.name) return TimeZoneLocation.utc;
    // the engine's zone data is the database: it throws for names it does not know
    zonedDateTime(0, name);
    return new TimeZoneLocation(name);
  }

  /** `instant` on this location's wall clock. */
  at(instant: Date | number): ZonedDateTime {
    return zonedDateTime(instant, this.name);
  }

  /**
   * The short name ("EDT", "EST", "UTC", "CET") of the zone in effect here at `instant`: the US
   * English one, else the one a locale of the zone's own region gives, else the offset ("GMT+3").
   */
  abbreviationAt(instant: Date): string {
    const american = shortZoneName(instant, this.name);
    if (kLetterAbbreviation.test(american)) return american;
    for (const locale of kZoneNamingLocales) {
      const local = shortZoneName(instant, this.name, locale);
      if (kLetterAbbreviation.test(local)) return local;
    }
    return american;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeZoneLocation && other.name === this.name;
  }

  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.name.length; i++) hash = (Math.imul(hash, 31) + this.name.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return this.name;
  }
}
