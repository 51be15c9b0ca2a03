import type { MotionValue } from 'motion/react';
import { memo, useRef, type PointerEvent } from 'react';

import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { showActionSheet } from '../../../../platform/ui/action_sheet.tsx';
import { showAlertDialog } from '../../../../platform/ui/alert_dialog.tsx';
import type { ShareResult } from '../../../../platform/services/share/share.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { lerp } from '../../../../shared/motion/lerp.ts';
import { isOnline, kShareNeedsConnection, showNeedsConnection } from '../../../../shared/connectivity.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { ticketDetailsControllerProvider } from '../../application/ticket_details_controller.ts';
import type { Ticket } from '../../domain/ticket.ts';
import styles from './ticket_body.module.css';
import { DeferredTicketBodyContent } from './deferred_ticket_body_content.ts';
import { useIsOpen } from './use_is_open.ts';
import { useStyledBy } from '../../../../shared/motion/use_styled_by.ts';

/** Height of the "My Ticket" bar. */
// a tap target of at least 44 points
export const kTicketBarHeight = 44;
const kBottomRadius = 8;
// a vertical move this long on the bar counts as a drag
const kDragSlop = 8;

const kDarkBody = [0x33, 0x33, 0x33] as const;
const kWhite = [0xff, 0xff, 0xff] as const;

function mix(from: readonly number[], to: readonly number[], t: number): string {
  const [r, g, b] = from.map((c, i) => Math.round(lerp(c, to[i] ?? c, t)));
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
}

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);

/** Props of {@link TicketBody}. */
export interface TicketBodyProps {
  readonly isFirst: boolean;
  readonly isLast: boolean;
  /** Runs on a tap on the bar, and on a drag of it while the ticket is open. */
  readonly onBarTap: () => void;
  /** 0 on the card, 1 on the open ticket. */
  readonly expansion: MotionValue<number>;
  readonly ticket: Ticket;
  readonly index: number;
  readonly count: number;
  /** Builds the ticket's content while still closed (unseen), so an opening flight has it from its first frame. */
  readonly preloadContent?: boolean;
  /** Leaves the content out for now (a neighbour in the pager, built once the page is idle). */
  readonly holdContent?: boolean;
}

/** The three dots of the ticket's menu button. */
export function DotsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

function chevronPath(up: boolean): string {
  return up ? 'M1 7 L5 3 L9 7' : 'M1 3 L5 7 L9 3';
}

/** The bar's arrow: down on the card, up on the open ticket. */
export function ChevronIcon({ up }: { readonly up: boolean }) {
  return (
    <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
      <path d={chevronPath(up)} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function Chevron({ up, expansion }: { readonly up: boolean; readonly expansion: MotionValue<number> }) {
  const ref = useRef<SVGSVGElement>(null);
  // the up arrow shows as the ticket opens, the down one as it closes
  useStyledBy(ref, expansion, (e) => ({ opacity: String(up ? clamp01(e) : 1 - clamp01(e)) }));
  return (
    <svg ref={ref} viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
      <path d={chevronPath(up)} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

// The morph's styles at an expansion: the frame's inset, the ticket's colour, the content's cut.
const insetStyle = (e: number) => {
  const inset = `${String(lerp(8, 0, clamp01(e)))}px`;
  return { paddingLeft: inset, paddingRight: inset };
};
const backgroundStyle = (e: number) => ({ background: mix(kDarkBody, kWhite, clamp01(e)) });
const barStyle = (e: number) => ({ color: mix(kWhite, kDarkBody, clamp01(e)) });
const contentStyle = (e: number) => ({
  opacity: String(clamp01(e)),
  clipPath: `inset(0 0 ${String((1 - clamp01(e)) * 100)}% 0)`,
});

/** What a share that could not be made says. */
export const kShareFailedMessage = 'The ticket’s link could not be shared or copied. Please try again.';

/**
 * The ticket under the header: a dark "My Ticket" bar that unfolds into the white ticket.
 * Rendered again only for new props: its page renders anew as it lands.
 */
export const TicketBody = memo(function TicketBody({
  isFirst,
  isLast,
  onBarTap,
  expansion,
  ticket,
  index,
  count,
  preloadContent = false,
  holdContent = false,
}: TicketBodyProps) {
  // the morph is drawn from motion values; React renders again only when the ticket opens or closes
  const open = useIsOpen(expansion);
  // drawn from the value, without motion components to mount (every card has one)
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLButtonElement>(null);
  useStyledBy(frame, expansion, insetStyle);
  useStyledBy(panel, expansion, backgroundStyle);
  useStyledBy(content, expansion, contentStyle);
  useStyledBy(bar, expansion, barStyle);
  const menuButton = useRef<HTMLButtonElement>(null);
  const drag = useRef<{ y: number; fired: boolean } | null>(null);
  const suppressClick = useRef(false);
  const rootNavigator = useNavigator({ root: true });
  const providerRef = useProviderRef();

  const share = async () => {
    if (!isOnline()) {
      await showNeedsConnection(rootNavigator, kShareNeedsConnection);
      return;
    }
    let result: ShareResult;
    try {
      result = await providerRef
        .read(ticketDetailsControllerProvider.notifier)
        .shareTicket(menuButton.current, ticket.shareCode);
    } catch (error) {
      recordError(providerRef, error);
      result = 'unavailable';
    }
    if (result === 'unavailable') {
      // neither a share sheet nor the clipboard took the link: say so rather than nothing
      await showAlertDialog(rootNavigator, {
        title: 'Unable to Share',
        content: kShareFailedMessage,
        actions: [{ label: 'OK', isDefaultAction: true }],
      });
    } else if (result === 'copied') {
      await showAlertDialog(rootNavigator, {
        title: 'Link Copied',
        content: 'The ticket’s link is on the clipboard, ready to paste.',
        actions: [{ label: 'OK', isDefaultAction: true }],
      });
    }
  };

  const showContextMenu = () => {
    void showActionSheet(rootNavigator, {
      actions: [
        {
          label: `Share Ticket ${String(index + 1)}`,
          onPress: () => {
            void share().catch(() => undefined);
          },
        },
      ],
      cancelButton: { label: 'Cancel', isDefaultAction: true },
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = { y: event.clientY, fired: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === null || current.fired || clamp01(expansion.get()) === 0) return;
    if (Math.abs(event.clientY - current.y) < kDragSlop) return;
    current.fired = true;
    suppressClick.current = true;
    onBarTap();
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    onBarTap();
  };

  const radius = (on: boolean): number => (on ? kBottomRadius : 0);
  return (
    <div ref={frame} className={styles.body}>
      <div
        ref={panel}
        className={styles.body}
        style={{ borderRadius: `0 0 ${String(radius(isLast))}px ${String(radius(isFirst))}px` }}
      >
        {(open || preloadContent) && !holdContent && (
          <div ref={content} className={styles.contentClip}>
            <DeferredTicketBodyContent ticket={ticket} index={index} count={count} />
          </div>
        )}
        {open && (
          <button
            ref={menuButton}
            type="button"
            className={styles.menu}
            aria-label={`Ticket ${String(index + 1)} menu`}
            onClick={showContextMenu}
          >
            <DotsIcon />
          </button>
        )}
        <button
          ref={bar}
          type="button"
          className={styles.bar}
          // a drag on the open ticket's bar closes it; on a collapsed card it scrolls the list
          data-open={open ? '' : undefined}
          aria-label={open ? 'Close my ticket' : 'Open my ticket'}
          onClick={onClick}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span>My Ticket</span>
          <span className={styles.arrows}>
            <Chevron up={false} expansion={expansion} />
            <Chevron up expansion={expansion} />
          </span>
        </button>
      </div>
    </div>
  );
});
