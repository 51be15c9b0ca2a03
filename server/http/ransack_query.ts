import { TZDate } from '@date-fns/tz';
import { HttpError } from './http_error.ts';

const kSortPattern = /^([a-z_]+)(?:\s+(asc|desc))?$/i;
const kTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Readers for the ransack-style query keys ("q[s]", "q[…_gteq]", "q[…_eq]") the app sends. */
export const ransackQuery = {
  /** "column dir" into a safe ORDER BY term; only the listed sort keys are accepted. */
  sort(raw: string | undefined, columns: Readonly<Record<string, string>>, fallback: string): string {
    if (raw === undefined) return fallback;
    const match = kSortPattern.exec(raw.trim());
    const column = match?.[1] === undefined ? undefined : columns[match[1].toLowerCase()];
    if (match === null || column === undefined) {
      throw HttpError.badRequest(
        `q[s] must be one of: ${Object.keys(columns).join(', ')} (with asc or desc)`,
      );
    }
    const direction = (match[2] ?? 'asc').toLowerCase() === 'desc' ? 'DESC' : 'ASC';
    return `${column} ${direction}`;
  },

  /**
   * An ISO 8601 time as milliseconds. Without a zone designator the time is read in `timeZone`
   * (the app sends the phone's wall-clock time, and phones of this venue's customers sit in its zone).
   */
  time(key: string, raw: string, timeZone: string): number {
    const match = kTimePattern.exec(raw.trim());
    if (match === null) throw HttpError.badRequest(`${key} must be an ISO 8601 date and time`);
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const ms = Number((fraction ?? '0').padEnd(3, '0').slice(0, 3));
    let value: number;
    if (zone !== undefined) {
      value = Date.parse(
        `${y}-${mo}-${d}T${h ?? '00'}:${mi ?? '00'}:${s ?? '00'}.${String(ms).padStart(3, '0')}${zone}`,
      );
    } else {
      value = new TZDate(
        Number(y),
        Number(mo) - 1,
        Number(d),
        Number(h ?? 0),
        Number(mi ?? 0),
        Number(s ?? 0),
        ms,
        timeZone,
      ).getTime();
    }
    if (!Number.isFinite(value) || Number(mo) > 12 || Number(d) > 31)
      throw HttpError.badRequest(`${key} is not a valid date`);
    return value;
  },

  /** "true"/"false" (or "1"/"0"). */
  boolean(key: string, raw: string): boolean {
    const value = raw.trim().toLowerCase();
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw HttpError.badRequest(`${key} must be true or false`);
  },

  /** Refuses q[…] keys that are not understood, rather than silently ignoring a filter. */
  onlyKnown(query: unknown, known: readonly string[]): void {
    if (typeof query !== 'object' || query === null) return;
    const unknown = Object.keys(query).find((key) => key.startsWith('q[') && !known.includes(key));
    if (unknown !== undefined) throw HttpError.badRequest(`Unknown filter ${unknown}`);
  },
};
