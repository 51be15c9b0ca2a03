import { universalLinkHost } from '../../../env/app_env.ts';
import { buildSettings } from '../../../env/build_settings.ts';
import type { FileExportResult } from '../../../platform/services/file_export/file_export.ts';
import type { ProviderListenable } from '../../../platform/state/provider.ts';
import { fileExportProvider } from '../../../foundation/file_export_provider.ts';
import type { Event } from '../domain/event.ts';
import type { Venue } from '../../venue/domain/venue.ts';
import { eventDoorTimeProvider } from './event_door_time_provider.ts';
import { eventShowTimeProvider } from './event_show_time_provider.ts';
import { venueTimezoneLocationProvider } from './venue_timezone_location_provider.ts';

/** What adding to the calendar reads of the container. */
export interface CalendarReader {
  read<T>(listenable: ProviderListenable<T>): T;
}

// the calendar writer loads apart from the start: no first screen writes a calendar file
const loadCalendarFile = () => import('./show_calendar_file.ts');

/** Loads the calendar writer, so a tap on "Add to Calendar" does not wait for it. */
export async function preloadCalendarWriter(): Promise<void> {
  await loadCalendarFile().catch(() => undefined);
}

/**
 * Hands the show to the phone's calendar as an iCalendar file, its times on the venue's clock
 * and `venue` as its place.
 */
export async function addShowToCalendar(
  ref: CalendarReader,
  event: Event,
  venue: Venue | null,
  now: Date = new Date(),
): Promise<FileExportResult> {
  const { showCalendarFile } = await loadCalendarFile();
  const file = showCalendarFile({
    event,
    venue,
    timeZone: ref.read(venueTimezoneLocationProvider).name,
    doorsText: ref.read(eventDoorTimeProvider(event)),
    showText: ref.read(eventShowTimeProvider(event)),
    appName: buildSettings().VITE_APP_NAME,
    uidHost: universalLinkHost(),
    now,
  });
  return ref.read(fileExportProvider).export(file);
}
