import { useMotionValue } from 'motion/react';
import { useEffect, useRef, useState } from 'react';

import { AppCloseButton } from '../../../../common_widgets/app_close_button.tsx';
import { LoadInProgress } from '../../../../common_widgets/load_in_progress.tsx';
import { SliverLoadFailure } from '../../../../common_widgets/sliver_load_failure.tsx';
import { useBuiltWhenIdle } from '../../../../common_widgets/use_built_when_idle.ts';
import { Hero } from '../../../../platform/navigator/hero.tsx';
import { useRouteEnteredAfter } from '../../../../platform/navigator/route_animation.ts';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { Pager, PagerController } from '../../../../platform/ui/pager.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { useScreenSize } from '../../../../platform/ui/screen_size.ts';
import { siblingTicketsProvider } from '../../application/sibling_tickets_provider.ts';
import { ticketsStreamProvider } from '../../application/tickets_stream_provider.ts';
import type { Ticket } from '../../domain/ticket.ts';
import { TicketBody } from './ticket_body.tsx';
import { bodyHeroTag, headerHeroTag, kCompactHeaderHeight } from './ticket_details_collapsed_view.tsx';
import styles from './ticket_details_page.module.css';
import { TicketHeader, TicketHeaderBox } from './ticket_header.tsx';
import { useIdleAfter } from './use_idle_after.ts';

// how much of each neighbouring ticket stays visible beside the current one
const kNeighbourPeek = 14;

const findTicket = (list: readonly Ticket[] | undefined, barcode: string): Ticket | null =>
  list?.find((t) => t.barcode === barcode) ?? null;

/**
 * The page shown when the ticket of the address is not among the user's tickets, or the tickets
 * failed to load (then with Retry).
 */
function TicketNotFound({
  onClose,
  onRetry,
}: {
  readonly onClose: () => void;
  readonly onRetry?: (() => void) | undefined;
}) {
  return (
    <div className={styles.errorPage}>
      <div className={styles.errorBar}>
        <AppCloseButton onPressed={onClose} />
      </div>
      <SliverLoadFailure onRetry={onRetry} />
    </div>
  );
}

function OpenTicket({ ticket, onClose }: { readonly ticket: Ticket; readonly onClose: () => void }) {
  const event = ticket.calendarEvent;
  const siblings = useWatch(siblingTicketsProvider(event.id));
  const open = useMotionValue(1);
  const width = useScreenSize().width;
  const fraction = width > kNeighbourPeek * 2 ? (width - kNeighbourPeek * 2) / width : 1;
  // on the ticket of the address, not on the show's first ticket
  const position = siblings.findIndex((sibling) => sibling.barcode === ticket.barcode);
  const [controller] = useState(() => new PagerController(Math.max(0, position)));
  const placed = useRef(position >= 0);
  // under the shuttles nothing of the page shows until the landing: the tap lays out only the
  // heroes' boxes; the header and the tickets' frames are built unseen in an idle moment of the
  // flight, the content of the ticket opened in a later one, each at the latest as it lands; the
  // others' content (beyond the edges they show) once the browser is idle after the landing, or
  // as soon as the pager moves
  const landed = useRouteEnteredAfter(0);
  const framesIdle = useBuiltWhenIdle(0, true);
  const [framesBuilt, setFramesBuilt] = useState(false);
  if (!framesBuilt && (framesIdle || landed)) setFramesBuilt(true);
  const contentIdle = useIdleAfter(framesBuilt);
  const [currentBuilt, setCurrentBuilt] = useState(false);
  if (!currentBuilt && (contentIdle || landed)) setCurrentBuilt(true);
  const neighboursIdle = useBuiltWhenIdle();
  const [moved, setMoved] = useState(false);
  const neighboursBuilt = neighboursIdle || moved;
  const current = Math.max(0, position);
  useEffect(() => {
    if (placed.current || position < 0) return;
    // the show's tickets arrived after the page opened
    placed.current = true;
    controller.jumpToPage(position);
  }, [controller, position]);

  return (
    // sideways drags page through the tickets; they never open the drawer
    <div className={styles.page} data-drawer-drag="off">
      <Hero tag={headerHeroTag(event.id)} flightMode="transform">
        {framesBuilt ? (
          <TicketHeader expansion={open} height={kCompactHeaderHeight} event={event} />
        ) : (
          <TicketHeaderBox height={kCompactHeaderHeight} />
        )}
      </Hero>
      <Hero tag={bodyHeroTag(event.id)} className={styles.bodyHero} flightMode="transform">
        {framesBuilt && (
          <Pager
            className={styles.pager ?? ''}
            aria-label="Tickets"
            controller={controller}
            pageCount={siblings.length}
            viewportFraction={fraction}
            onPageScroll={() => {
              if (!moved) setMoved(true);
            }}
            renderPage={(i) => {
              const sibling = siblings[i];
              return (
                sibling && (
                  <div className={styles.pageSlot}>
                    <TicketBody
                      isFirst={i === 0}
                      isLast={i + 1 === siblings.length}
                      onBarTap={onClose}
                      expansion={open}
                      ticket={sibling}
                      index={i}
                      count={siblings.length}
                      holdContent={i === current ? !currentBuilt : !neighboursBuilt}
                    />
                  </div>
                )
              );
            }}
          />
        )}
      </Hero>
    </div>
  );
}

/** The open ticket of `barcode` with the show's other tickets beside it. */
export function TicketDetailsPage({ barcode }: { readonly barcode: string }) {
  const router = useRouter();
  const closedItself = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // watched, so a page opened before the first list arrives (a reload) shows the ticket then
  const found = useWatch(ticketsStreamProvider.select((state) => findTicket(state.value, barcode)));
  const listArrived = useWatch(ticketsStreamProvider.select((state) => state.hasValue || state.hasError));
  const listFailed = useWatch(ticketsStreamProvider.select((state) => state.hasError && !state.hasValue));
  const providerRef = useProviderRef();
  const retry = () => {
    const state = providerRef.read(ticketsStreamProvider);
    if (state.hasError && !state.isLoading) providerRef.invalidate(ticketsStreamProvider);
  };
  // opened at its address while the backend failed: the ticket comes back without a reload
  useAppResume(retry);
  const [kept, setKept] = useState<Ticket | null>(found);
  if (found !== null && !found.equals(kept)) setKept(found);

  useListen(
    ticketsStreamProvider.select((state) => findTicket(state.value, barcode)),
    (_, next) => {
      if (next !== null || closedItself.current || !mounted.current || !router.canPop()) return;
      closedItself.current = true;
      router.pop();
    },
  );

  const close = () => {
    router.pop();
  };

  if (kept === null && !listArrived) return <LoadInProgress />;
  if (kept === null) return <TicketNotFound onClose={close} onRetry={listFailed ? retry : undefined} />;
  return <OpenTicket ticket={kept} onClose={close} />;
}
