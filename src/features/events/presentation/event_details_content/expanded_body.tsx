/*
 * Draws the expanded content of one show's card, built top to bottom in up to four steps as the
 * parts count grows. The body watches the venue and the formatted date and passes plain values
 * down to memoised sections, so a section with unchanged props is not redrawn along with it. The
 * description and the door and show times are watched inside their own sections, keyed by the
 * event or its id. Adding to the calendar and opening the map read the venue at the moment of the
 * tap, not from the last render.
 */
import { memo } from 'react';

import { AddToCalendarButton } from '../../../../common_widgets/add_to_calendar_button.tsx';
import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { assetUrl } from '../../../../common_widgets/asset_url.ts';
import { AssetIcon } from '../../../../platform/ui/asset_icon.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { addShowToCalendar } from '../../application/add_show_to_calendar.ts';
import { eventDetailsServiceProvider } from '../../application/event_details_service.ts';
import { eventDoorTimeProvider } from '../../application/event_door_time_provider.ts';
import { eventMediumStartDateProvider } from '../../application/event_medium_start_date_provider.ts';
import { eventShowTimeProvider } from '../../application/event_show_time_provider.ts';
import { CalendarClassification } from '../../domain/calendar_classification.ts';
import type { Event } from '../../domain/event.ts';
import { FitText } from '../fit_text/fit_text.tsx';
import { Address } from './address.tsx';
import { Checkout } from './checkout.tsx';
import { EventDescription } from './event_description.tsx';
import styles from './expanded_body.module.css';
import { mapsProvider } from './maps_provider.ts';

const kSmallIconHeight = 12;
const kMiniMapSize = 64;

interface ExpandedBodyProps {
  /** The show. */
  readonly event: Event;
  /** "Buy Tickets"; absent in the hero flight, where the button does nothing. */
  readonly onBuy?: (() => void) | undefined;
  /** Drawn in a hero flight: the checkout page is left out, it lies far below the fold. */
  readonly inFlight?: boolean;
  /** Whether the checkout page is loaded yet; a card holds it back until it rests in view. */
  readonly checkoutReady?: boolean;
  /** How many of its parts (header, details, times, location) are built; all unless given. */
  readonly parts?: number;
}

/** The parts a body is built in, top to bottom. */
export const kExpandedBodyParts = 4;

/** Whether the show sells tickets: only then are the buy button and the checkout shown. */
export function isOnSale(event: Event): boolean {
  // A show whose classification is null compares unequal here and so counts as not on sale.
  return event.calendarClassification === CalendarClassification.onSale;
}

// Where a show that does not sell tickets has its buy button, it says why.
const kSaleStatus = new Map<CalendarClassification, string>([
  [CalendarClassification.hold, 'Tickets are not on sale yet'],
  [CalendarClassification.confirm, 'Tickets are not on sale yet'],
  [CalendarClassification.canceled, 'This show has been canceled'],
]);

/**
 * A show's card content: title, venue and date, buy button, description, times, location,
 * checkout. Memoised, and so are its parts: a new part built redraws only itself.
 */
export const ExpandedBody = memo(function ExpandedBody({
  event,
  onBuy,
  inFlight = false,
  checkoutReady = true,
  parts = kExpandedBodyParts,
}: ExpandedBodyProps) {
  // Narrowed to one string, so a change elsewhere in the venue details leaves the watched value
  // equal. Without a value the name is empty and the header line shows its icon alone.
  const venueName = useWatch(
    venueServiceProvider.select((details) => (details.hasValue ? (details.value?.venue.name ?? '') : '')),
  );
  // False until the venue details have a value, so the location section appears once they arrive
  // and the checkout then moves from a top margin of 0 to 8.
  const hasLocation = useWatch(
    venueServiceProvider.select((details) => {
      const venue = details.hasValue ? details.value?.venue : undefined;
      // Compared with null and not by truthiness, because 0 is a valid latitude or longitude. One
      // missing coordinate is enough to hide the location.
      return venue !== undefined && venue.latitude !== null && venue.longitude !== null;
    }),
  );
  // Watched once here and handed to both the header and the Date panel, so the two show the same
  // text.
  const mediumDate = useWatch(eventMediumStartDateProvider(event));
  const onSale = isOnSale(event);

  // The header has no threshold, so it is drawn even with parts at 0 or 1. With parts = 2 the
  // description joins it, 3 adds the times and the calendar button, 4 the location and the
  // checkout. A divider belongs to the part below it and appears together with it. The calendar
  // button and the checkout are also left out in a flight.
  return (
    <div className={styles.body}>
      <Header event={event} venueName={venueName} mediumDate={mediumDate} onBuy={onBuy} />
      {parts > 1 && (
        <>
          <hr className={styles.divider} />
          <DetailsSection eventId={event.id} />
        </>
      )}
      {parts > 2 && (
        <>
          <hr className={styles.divider} />
          <TimePanels event={event} mediumDate={mediumDate} />
          {!inFlight && <AddShowToCalendar event={event} />}
        </>
      )}
      {parts > 3 && (
        <>
          <hr className={styles.divider} />
          {hasLocation && <Location venueName={venueName} />}
          {onSale && !inFlight && checkoutReady && (
            <div style={{ marginTop: hasLocation ? 8 : 0 }}>
              <Checkout url={event.widgetEmbedUrl} />
            </div>
          )}
        </>
      )}
    </div>
  );
});

interface HeaderProps {
  readonly event: Event;
  readonly venueName: string;
  readonly mediumDate: string;
  readonly onBuy?: (() => void) | undefined;
}

/**
 * An on-sale show gets one of two buttons: sold out, it has no press handler; otherwise it has a
 * handler even when onBuy is absent, and the press then falls through the optional call.
 */
const Header = memo(function Header({ event, venueName, mediumDate, onBuy }: HeaderProps) {
  const onSale = isOnSale(event);
  // Null is sorted out first because it is not a key of the map. A classification without an entry
  // gives undefined as well, and the header then shows neither a button nor a message.
  const saleStatus =
    event.calendarClassification === null ? undefined : kSaleStatus.get(event.calendarClassification);
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{event.title}</h2>
      <SmallDetails icon="assets/icons/map.png" text={venueName} />
      <SmallDetails icon="assets/icons/calendar_small.png" text={mediumDate} />
      {onSale && (
        <div className={styles.buy}>
          {event.publiclySoldOut ? (
            <AppButton label="SOLD OUT!" />
          ) : (
            <AppButton label="Buy Tickets" onPressed={() => onBuy?.()} />
          )}
        </div>
      )}
      {!onSale && saleStatus !== undefined && (
        <p className={styles.saleStatus} role="status">
          {saleStatus}
        </p>
      )}
    </div>
  );
});

function SmallDetails({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div className={styles.smallDetails}>
      <AssetIcon path={icon} size={kSmallIconHeight} color="#ffffff" />
      <span>{text}</span>
    </div>
  );
}

const DetailsSection = memo(function DetailsSection({ eventId }: { readonly eventId: number }) {
  // undefined: not fetched yet (or the fetch failed); null: fetched without a description
  const description = useWatch(
    eventDetailsServiceProvider.select((cache) => {
      // The cache is keyed by event id and the selector returns this show's description alone, so
      // an entry added for another show leaves the selected value unchanged.
      const details = cache.get(eventId);
      return details === undefined ? undefined : details.description;
    }),
  );
  // Null drops the section with its heading, though the divider above it stays, since the body
  // draws that. Undefined goes on to keep the heading over a placeholder until a description
  // arrives.
  if (description === null) return null;
  return (
    <section className={styles.details}>
      <h3 className={styles.heading}>EVENT DETAILS</h3>
      {description === undefined ? (
        <div className={styles.detailsPending} />
      ) : (
        <EventDescription description={description} />
      )}
    </section>
  );
});

const TimePanels = memo(function TimePanels({
  event,
  mediumDate,
}: {
  readonly event: Event;
  readonly mediumDate: string;
}) {
  // A null door time removes the Doors panel together with its divider, which leaves two panels,
  // Date and Show, instead of three.
  const doors = useWatch(eventDoorTimeProvider(event));
  const show = useWatch(eventShowTimeProvider(event));
  return (
    <div className={styles.timePanels}>
      <TimePanel label="Date" value={mediumDate} />
      {doors !== null && (
        <>
          <div className={styles.verticalDivider} />
          <TimePanel label="Doors" value={doors} />
        </>
      )}
      <div className={styles.verticalDivider} />
      <TimePanel label="Show" value={show} />
    </div>
  );
});

const AddShowToCalendar = memo(function AddShowToCalendar({ event }: { readonly event: Event }) {
  const providerRef = useProviderRef();
  const add = () => {
    // Read on the tap, so a venue that loaded after the last render is still used. Without a value
    // the show is passed on with a null venue rather than the tap being dropped.
    const details = providerRef.read(venueServiceProvider);
    return addShowToCalendar(providerRef, event, details.hasValue ? (details.value?.venue ?? null) : null);
  };
  return (
    <div className={styles.calendar}>
      <AddToCalendarButton tone="dark" onAdd={add} />
    </div>
  );
});

function TimePanel({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.timePanel} data-testid="time-panel">
      <span className={styles.panelLabel}>{label.toUpperCase()}</span>
      <FitText className={styles.panelValue} text={value.toUpperCase()} align="center" />
    </div>
  );
}

const Location = memo(function Location({ venueName }: { readonly venueName: string }) {
  const providerRef = useProviderRef();

  // Does nothing when the venue has no value, when no map app is reported, or when a coordinate is
  // missing. Otherwise the first app in the list gets a marker titled with the venue's name.
  const openMap = async () => {
    const details = providerRef.read(venueServiceProvider);
    const venue = details.hasValue ? details.value?.venue : undefined;
    if (venue === undefined) return;
    const maps = providerRef.read(mapsProvider);
    const apps = await maps.installedMaps();
    const app = apps[0];
    // The coordinates are checked again although the section is drawn only with both present: this
    // venue is a fresh read and may differ from the rendered one. The check also narrows both to
    // numbers for the marker.
    if (app === undefined || venue.latitude === null || venue.longitude === null) return;
    await maps.showMarker(app, { latitude: venue.latitude, longitude: venue.longitude, title: venue.name });
  };

  // The label names the whole button for a screen reader, which is why the map picture inside has
  // an empty alt text.
  return (
    <section className={styles.location}>
      <h3 className={styles.heading}>LOCATION</h3>
      <button
        type="button"
        className={styles.locationButton}
        onClick={() => void openMap()}
        aria-label={`Show ${venueName} on a map`}
      >
        <Address />
        <img
          src={assetUrl('assets/branding/dedivovivez/mini_map_ios.png')}
          alt=""
          width={kMiniMapSize}
          height={kMiniMapSize}
          className={styles.miniMap}
        />
      </button>
    </section>
  );
});
