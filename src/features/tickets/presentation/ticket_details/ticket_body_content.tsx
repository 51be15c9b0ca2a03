import { type RefObject, useMemo, useRef, useState } from 'react';

import { AddToCalendarButton } from '../../../../common_widgets/add_to_calendar_button.tsx';
import { SavedCopyLine } from '../../../../common_widgets/saved_copy_line.tsx';
import type { FileExportResult } from '../../../../platform/services/file_export/file_export.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { useIsOnScreen } from '../../../../platform/ui/use_is_on_screen.ts';
import { shownFromCopyProvider } from '../../../user/application/saved_copy.ts';
import { DashedLine } from '../../../../shared/motion/dashed_line.tsx';
import { addShowToCalendar } from '../../../events/application/add_show_to_calendar.ts';
import { mapsProvider } from '../../application/maps_provider.ts';
import type { Ticket } from '../../domain/ticket.ts';
import styles from './ticket_body.module.css';
import { useScreenKeptAwake } from './use_screen_kept_awake.ts';

// how much of the code must show before the screen is kept awake for it (not a neighbour's edge)
const kCodeVisibleShare = 0.5;

/** The holder's name: first and last name, each trimmed, joined by one blank. */
export function ticketHolderName(ticket: Ticket): string {
  return `${ticket.firstName.trim()} ${ticket.lastName.trim()}`;
}

/** The face value in dollars with exactly two decimals. */
export function ticketCost(ticket: Ticket): string {
  return `$${ticket.faceValue.toFixed(2)}`;
}

function Caption({ text }: { readonly text: string }) {
  return <p className={styles.caption}>{text}</p>;
}

function Value({
  text,
  fontSize = 16,
  copyable = false,
}: {
  readonly text: string;
  readonly fontSize?: number;
  readonly copyable?: boolean;
}) {
  return (
    <p className={styles.value} style={{ fontSize }} data-copyable={copyable ? '' : undefined}>
      {text}
    </p>
  );
}

// The picture the backend draws for the barcode: the same settings as its own
const kQrOptions = { width: 480, margin: 2, errorCorrectionLevel: 'M' } as const;

/**
 * The barcode's QR picture from the backend (or the service worker's cache); where it cannot be
 * loaded (offline, not cached) the same code is drawn on the phone from the barcode.
 */
function TicketQrCode({ ticket }: { readonly ticket: Ticket }) {
  const [drawn, setDrawn] = useState<{ barcode: string; src: string | null } | null>(null);
  const local = drawn?.barcode === ticket.barcode ? drawn : null;
  const src = local === null ? ticket.qrCodeThumbUrl : local.src;
  if (src === null) return null;
  return (
    <img
      src={src}
      alt={`Barcode ${ticket.barcode}`}
      data-drawn-on-phone={local === null ? undefined : 'true'}
      onError={() => {
        if (local !== null) {
          setDrawn({ barcode: ticket.barcode, src: null });
          return;
        }
        const barcode = ticket.barcode;
        void import('qrcode')
          .then((qr) => qr.toDataURL(barcode, kQrOptions))
          .then(
            (url) => {
              setDrawn({ barcode, src: url });
            },
            () => {
              setDrawn({ barcode, src: null });
            },
          );
      }}
    />
  );
}

interface TicketFieldsProps {
  readonly ticket: Ticket;
  readonly index: number;
  readonly count: number;
  readonly barcodeRef?: RefObject<HTMLDivElement | null>;
  readonly onViewMap?: () => void;
  readonly onAddToCalendar: () => Promise<FileExportResult>;
  readonly savedAt: number | null;
}

// What the white ticket shows, from what its owner hands it.
function TicketFields({
  ticket,
  index,
  count,
  barcodeRef,
  onViewMap,
  onAddToCalendar,
  savedAt,
}: TicketFieldsProps) {
  const name = useMemo(() => ticketHolderName(ticket), [ticket]);
  const cost = useMemo(() => ticketCost(ticket), [ticket]);
  return (
    <div className={styles.content}>
      <div className={styles.counterRow}>
        <DashedLine />
        <span className={styles.counter}>{`TICKET ${String(index + 1)} OF ${String(count)}`}</span>
        <DashedLine />
      </div>
      <div className={styles.barcode} ref={barcodeRef}>
        {/* a new barcode gets a new picture: one that failed to load must not stay failed */}
        <TicketQrCode key={ticket.qrCodeThumbUrl} ticket={ticket} />
      </div>
      <div className={styles.field}>
        <Caption text="NAME" />
        <Value text={name} fontSize={24} />
      </div>
      <div className={styles.field}>
        <Caption text="TICKET" />
        <Value text={ticket.productName} />
      </div>
      <div className={styles.field}>
        <Caption text="COST" />
        <Value text={cost} />
      </div>
      {ticket.seatAssignment !== null && (
        <div className={styles.field}>
          <Caption text="SEAT" />
          <Value text={ticket.seatAssignment} />
        </div>
      )}
      <div className={styles.field}>
        <Caption text="VENUE" />
        <div className={styles.venueRow}>
          <Value text={ticket.venue.name} />
          <button type="button" className={styles.viewMap} onClick={onViewMap}>
            View Map
          </button>
        </div>
      </div>
      <div className={styles.field}>
        <Caption text="ORDER NUMBER" />
        <Value text={String(ticket.orderNumber)} copyable />
      </div>
      <div className={styles.calendar}>
        <AddToCalendarButton tone="light" onAdd={onAddToCalendar} />
      </div>
      <SavedCopyLine savedAt={savedAt} onLight />
    </div>
  );
}

const useSavedAt = () => useWatch(shownFromCopyProvider.select((shown) => shown.get('tickets') ?? null));

/** The white ticket: counter, barcode picture and the ticket's fields. */
export function TicketBodyContent({
  ticket,
  index,
  count,
}: {
  readonly ticket: Ticket;
  readonly index: number;
  readonly count: number;
}) {
  const providerRef = useProviderRef();
  // at the door: the screen stays on while the code can be scanned
  const barcodeRef = useRef<HTMLDivElement>(null);
  useScreenKeptAwake(useIsOnScreen(barcodeRef, kCodeVisibleShare));
  const savedAt = useSavedAt();

  const viewMap = () => {
    const maps = providerRef.read(mapsProvider);
    const { latitude, longitude, name: title } = ticket.venue;
    void (async () => {
      const apps = await maps.installedMaps();
      const app = apps[0];
      if (app === undefined || latitude === null || longitude === null) return;
      await maps.showMarker(app, { latitude, longitude, title });
    })().catch(() => undefined);
  };

  return (
    <TicketFields
      ticket={ticket}
      index={index}
      count={count}
      barcodeRef={barcodeRef}
      onViewMap={viewMap}
      onAddToCalendar={() => addShowToCalendar(providerRef, ticket.calendarEvent, ticket.venue)}
      savedAt={savedAt}
    />
  );
}

const kNothingExported = (): Promise<FileExportResult> => Promise.resolve('dismissed');

/**
 * The white ticket as a flight carries it: the same picture, without watching whether its code
 * is on screen (the screen kept awake) and without its buttons' work.
 */
export function TicketBodyContentCopy({
  ticket,
  index,
  count,
}: {
  readonly ticket: Ticket;
  readonly index: number;
  readonly count: number;
}) {
  return (
    <TicketFields
      ticket={ticket}
      index={index}
      count={count}
      onAddToCalendar={kNothingExported}
      savedAt={useSavedAt()}
    />
  );
}
