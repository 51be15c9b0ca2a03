import type { ExportedFile } from '../../../platform/services/file_export/file_export.ts';
import { safeFileName } from '../../../platform/services/file_export/file_export.ts';
import { calendarFile } from '../../../utils/icalendar/icalendar_writer.ts';
import type { Event } from '../domain/event.ts';
import type { Venue } from '../../venue/domain/venue.ts';
import { venueAddressText } from './venue_address_text.ts';

// how long a show without an end time is entered for
const kDefaultShowLengthMs = 3 * 60 * 60 * 1000;

/** What a calendar entry of a show is made from. */
export interface ShowCalendarInput {
  readonly event: Event;
  /** Where the show is; without it the entry has no place. */
  readonly venue: Venue | null;
  /** The venue's IANA zone, whose clock the times are written on. */
  readonly timeZone: string;
  /** "7:00 PM EST", or null for a show without a door time. */
  readonly doorsText: string | null;
  /** "8:00 PM EST". */
  readonly showText: string;
  /** The app's name, which makes the file ("The Larkspur"). */
  readonly appName: string;
  /** The host that makes the entry's id unique to this venue. */
  readonly uidHost: string;
  readonly now: Date;
}

/**
 * A calendar file of the show: from doors (or the show, without a door time) to its end, at the
 * venue, with both times in the notes and the show's page as its link.
 */
export function showCalendarFile(input: ShowCalendarInput): ExportedFile {
  const { event, venue } = input;
  const start = event.doorTime ?? event.startTime;
  const end =
    event.endTime !== null && event.endTime.getTime() > start.getTime()
      ? event.endTime
      : new Date(event.startTime.getTime() + kDefaultShowLengthMs);
  const times = `${input.doorsText === null ? '' : `Doors: ${input.doorsText} | `}Show: ${input.showText}`;
  const support = event.supportArtistNames.trim();
  const place =
    venue === null ? undefined : `${venue.name}, ${venueAddressText(venue).trimEnd().split('\n').join(', ')}`;
  const text = calendarFile(
    {
      uid: `show-${String(event.id)}@${input.uidHost}`,
      start,
      end,
      timeZone: input.timeZone,
      summary: event.title,
      description: support === '' ? times : `${times}\nWith ${support}`,
      location: place,
      geo:
        venue !== null && venue.latitude !== null && venue.longitude !== null
          ? { latitude: venue.latitude, longitude: venue.longitude }
          : null,
      url: event.widgetEmbedUrl,
    },
    { productId: `-//${input.appName}//Shows//EN`, now: input.now },
  );
  return { name: safeFileName(event.title, 'ics'), mimeType: 'text/calendar', text };
}
