import { DateFormatter } from './date_formatter.ts';
import { localDateTime } from './zoned_date_time.ts';

const kLocalIsoTimestamp = new DateFormatter("yyyy-MM-dd'T'HH:mm:ss.SSS");

/**
 * `date` on the device's wall clock in extended ISO 8601 form without a zone designator:
 * "2024-05-02T20:00:00.000". Dates carry no microseconds, so the fraction is always milliseconds.
 */
export function localIsoTimestamp(date: Date): string {
  return kLocalIsoTimestamp.format(localDateTime(date));
}
