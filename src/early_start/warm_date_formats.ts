// Inlined into index.html beside the start requests: imports nothing, uses only browser globals.

/**
 * Builds one English date format, so the engine loads its calendar, zone and pattern data while
 * the page waits for the bundle. The first format a page builds costs tens of milliseconds on a
 * phone; every later one, whatever its zone and fields, a fraction of one.
 */
export function warmDateFormats(intl: Pick<typeof Intl, 'DateTimeFormat'>): void {
  new intl.DateTimeFormat('en-US', { timeZone: 'UTC', hour: 'numeric', timeZoneName: 'short' }).formatToParts(
    0,
  );
}
