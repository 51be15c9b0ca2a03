import { JsonFormatError } from './json_format_error.ts';

// date, then optionally a time (after "T" or a space) and a zone designator or offset
const kIsoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const kMutators = [
  'setDate',
  'setFullYear',
  'setHours',
  'setMilliseconds',
  'setMinutes',
  'setMonth',
  'setSeconds',
  'setTime',
  'setUTCDate',
  'setUTCFullYear',
  'setUTCHours',
  'setUTCMilliseconds',
  'setUTCMinutes',
  'setUTCMonth',
  'setUTCSeconds',
] as const;

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

function daysInMonth(year: number, month: number): number {
  // 2001 is a common year; February gains its leap day below
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * An instant that also remembers whether it was given in UTC or as local wall time.
 * It is a `Date`, so whatever reads dates takes it as one, but it cannot be changed: records hold it.
 */
export class DateTime extends Date {
  readonly isUtc: boolean;

  constructor(epochMilliseconds: number, isUtc = false) {
    super(epochMilliseconds);
    // a replaced Date (a test clock) may construct a plain date of its own: keep this class's methods
    if (Object.getPrototypeOf(this) !== new.target.prototype)
      Object.setPrototypeOf(this, new.target.prototype);
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /**
   * Reads ISO 8601 text. With a zone designator or offset the value is a UTC instant;
   * without one it is local time. Fails with `JsonFormatError` on anything else.
   */
  static parseIso(text: string): DateTime {
    const match = kIsoPattern.exec(text);
    if (match === null) throw new JsonFormatError(`Invalid date-time: "${text}"`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const millisecond = Math.trunc(Number(`0.${fraction ?? '0'}`) * 1000);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      Number(offsetHours ?? 0) <= 23 &&
      Number(offsetMinutes ?? 0) <= 59;
    if (!valid) throw new JsonFormatError(`Invalid date-time: "${text}"`);

    const zoned = zulu !== undefined || sign !== undefined;
    const wall = new Date(0);
    if (zoned) {
      wall.setUTCFullYear(year, month - 1, day);
      wall.setUTCHours(hour, minute, second, millisecond);
      const offset = (Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
      return DateTime.checked(wall.getTime() - (sign === '-' ? -offset : offset), true, text);
    }
    wall.setFullYear(year, month - 1, day);
    wall.setHours(hour, minute, second, millisecond);
    return DateTime.checked(wall.getTime(), false, text);
  }

  // beyond the range a date can hold
  private static checked(epoch: number, isUtc: boolean, text: string): DateTime {
    if (Number.isNaN(epoch)) throw new JsonFormatError(`Date-time out of range: "${text}"`);
    return new DateTime(epoch, isUtc);
  }

  /** The same instant as a plain, changeable `Date`. */
  toDate(): Date {
    return new Date(this.getTime());
  }

  /** Equal instants that are both UTC or both local. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.getTime() === this.getTime() && other.isUtc === this.isUtc;
  }

  /** ISO 8601 text: with "Z" for UTC values, without a zone for local ones. */
  toIsoString(): string {
    if (this.isUtc) return this.toISOString();
    const date = `${pad(this.getFullYear(), 4)}-${pad(this.getMonth() + 1, 2)}-${pad(this.getDate(), 2)}`;
    const time = `${pad(this.getHours(), 2)}:${pad(this.getMinutes(), 2)}:${pad(this.getSeconds(), 2)}`;
    return `${date}T${time}.${pad(this.getMilliseconds(), 3)}`;
  }

  override toJSON(): string {
    return this.toIsoString();
  }

  override toString(): string {
    return this.toIsoString();
  }
}

// Records are values: a date-time inside one must not be changed in place.
for (const name of kMutators) {
  Object.defineProperty(DateTime.prototype, name, {
    value(): never {
      throw new TypeError(`DateTime is immutable: ${name} is not allowed; use toDate() for a copy.`);
    },
  });
}
