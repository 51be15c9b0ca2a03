// building a format is costly, so each locale and zone keeps its own
const kZoneNameFormats = new Map<string, Intl.DateTimeFormat>();

function zoneNameFormat(locale: string, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone}`;
  let format = kZoneNameFormats.get(key);
  if (format === undefined) {
    // with the hour, which some engines need before they print the zone at all
    format = new Intl.DateTimeFormat(locale, { timeZone, hour: 'numeric', timeZoneName: 'short' });
    kZoneNameFormats.set(key, format);
  }
  return format;
}

/** The short name `locale` gives the zone in effect in `timeZone` at `instant`: "EDT", "GMT+1". */
export function shortZoneName(instant: Date | number, timeZone: string, locale = 'en-US'): string {
  return (
    zoneNameFormat(locale, timeZone)
      .formatToParts(instant)
      .find((part) => part.type === 'timeZoneName')?.value ?? ''
  );
}
