import { TZDate, tzName } from '@date-fns/tz';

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
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return new TimeZoneLocation(name);
  }

  /** `instant` as a date whose calendar fields are this location's wall clock. */
  at(instant: Date | number): TZDate {
    return new TZDate(typeof instant === 'number' ? instant : instant.getTime(), this.name);
  }

  /** The short name ("EDT", "EST", "UTC") of the zone in effect here at `instant`. */
  abbreviationAt(instant: Date): string {
    return tzName(this.name, instant, 'short');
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
