/*
 * Draws a show's closed card as two separate heroes, a header with the picture and a body with the
 * ticket bar, each with its own shuttle for the flight. The event id gives both their tags, and
 * picture and bar share one tap handler. The picture is held until the queue in `picture_turns.ts`
 * gives the card its turn. The upgrades button goes its own way: it selects the show, then moves
 * to the event details.
 */
import { memo } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { Hero, type FlightShuttleBuilder } from '../../../../platform/navigator/hero.tsx';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { CustomRectTween } from '../../../../shared/motion/custom_rect_tween.ts';
import { currentSelectedEventIndexProvider } from '../../../events/application/current_selected_event_index.ts';
import { siblingTicketsProvider } from '../../application/sibling_tickets_provider.ts';
import { upgradeableIdsProvider } from '../../application/upgradeable_ids_provider.ts';
import type { TicketGroup } from '../../domain/grouped_tickets.ts';
import bodyStyles from '../ticket_details/ticket_body.module.css';
import cardStyles from '../ticket_details/ticket_details_collapsed_view.module.css';
import {
  bodyHeroTag,
  headerHeroTag,
  kCompactHeaderHeight,
  kTallHeaderHeight,
} from '../ticket_details/ticket_details_collapsed_view.tsx';
import { TicketHeaderContent, UpgradesAvailableButton } from '../ticket_details/ticket_header.tsx';
import headerStyles from '../ticket_details/ticket_header.module.css';
import { TicketBodyShuttle, TicketHeaderShuttle } from '../ticket_details/ticket_shuttles.tsx';
import { usePictureWaits } from './picture_turns.ts';

// The closed card's look: what the open ticket's header and body show at expansion 0.
const kHeaderRadius = '8px 8px 8px 8px';
/**
 * A plain number, which React writes as `8px` on the left and right. The card's test compares the
 * markup with the collapsed view's, so these values have to change together with that view.
 */
const kBodyInset = 8;
const kBodyRadius = '0 0 8px 8px';
const kBodyBackground = 'rgb(51, 51, 51)';
/**
 * Set on the bar's button and inherited by the arrows, whose strokes use `currentColor`.
 */
const kBarColor = 'rgb(255, 255, 255)';

// the bar's arrows, down shown and up hidden
function Chevron({ path, opacity }: { readonly path: string; readonly opacity: number }) {
  // Both arrows stay in the markup, as opacity hides one without removing it or its space. In SVG
  // y grows downward, so `M1 3 L5 7 L9 3` dips from 3 to 7 and points down.
  return (
    <svg viewBox="0 0 10 10" width="10" height="10" style={{ opacity }} aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Props of {@link TicketListCard}. */
export interface TicketListCardProps {
  /**
   * With no tickets in the group the card is its header alone, without bar or body hero.
   */
  readonly group: TicketGroup;
  /**
   * Called by the picture and by the bar, and handed to the header's shuttle too. `memo` compares
   * props by identity, so a caller that passes a new function on each render makes the card render
   * each time.
   */
  readonly onTap: () => void;
  /** A 120-point picture instead of the 300-point one. */
  readonly compact: boolean;
}

/**
 * A show's card in the list, closed: the same boxes and heroes as the ticket's own collapsed
 * view, drawn with fixed styles instead of animated ones, as a long list renders many of them
 * and a card never opens in place (the open ticket is a page of its own that the heroes fly to).
 */
export const TicketListCard = memo(function TicketListCard({ group, onTap, compact }: TicketListCardProps) {
  const { event } = group;
  // Undefined for an empty group; both the body hero and its shuttle check for that.
  const first = group.tickets[0];
  const providerRef = useProviderRef();
  const ids = useWatch(upgradeableIdsProvider);
  // False until the ids have data, so the button appears once they are known; `=== true` also
  // turns an undefined value into false.
  const showsUpgrades = ids.hasData && ids.value?.includes(event.id) === true;
  const router = useRouter();
  const pictureWaits = usePictureWaits(event.imageUrl);

  // Needs only the event and the tap handler, so the header can fly even when the group has no
  // ticket.
  const headerShuttle: FlightShuttleBuilder = (flight) => (
    <TicketHeaderShuttle flight={flight} event={event} onTap={onTap} />
  );
  // the count is that of the moment the flight starts, as the open ticket's
  const bodyShuttle: FlightShuttleBuilder = (flight) =>
    first && (
      <TicketBodyShuttle
        flight={flight}
        ticket={first}
        count={providerRef.read(siblingTicketsProvider(event.id)).length}
      />
    );

  const openUpgrades = () => {
    // Selected before the move because the address `/events/details` names no show: the selection
    // is what tells which one is meant.
    providerRef.read(currentSelectedEventIndexProvider.notifier).select(event.id);
    router.go('/events/details');
  };

  // The upgrades button sits beside the picture's button, not inside it: buttons must not nest,
  // and a tap on it does not reach `onTap`. It is still within the header's hero, so it belongs to
  // the box that flies. The picture's wrapper clips it to the rounded corners. `loading="eager"`
  // leaves the timing to `hold`, as a lazy image could be put off by the browser even after its
  // turn has come.
  return (
    <div className={cardStyles.card}>
      <Hero
        tag={headerHeroTag(event.id)}
        flightShuttleBuilder={headerShuttle}
        createRectTween={CustomRectTween.create}
        flightMode="transform"
      >
        <div className={headerStyles.header}>
          <div style={{ borderRadius: kHeaderRadius, overflow: 'hidden', position: 'relative' }}>
            <button
              type="button"
              className={headerStyles.button}
              style={{ height: compact ? kCompactHeaderHeight : kTallHeaderHeight }}
              aria-label={event.title}
              onClick={onTap}
            >
              {event.imageUrl !== null && (
                <AppCachedNetworkImage
                  imageUrl={event.imageUrl}
                  className={headerStyles.picture ?? ''}
                  loading="eager"
                  hold={pictureWaits}
                />
              )}
              <div className={headerStyles.overlay}>
                <TicketHeaderContent event={event} showsUpgrades={showsUpgrades} />
              </div>
            </button>
          </div>
          {showsUpgrades && <UpgradesAvailableButton onPressed={openUpgrades} />}
        </div>
      </Hero>
      {first && (
        <Hero
          tag={bodyHeroTag(event.id)}
          flightShuttleBuilder={bodyShuttle}
          createRectTween={CustomRectTween.create}
          flightMode="transform"
          className={cardStyles.body}
        >
          <div className={bodyStyles.body} style={{ paddingLeft: kBodyInset, paddingRight: kBodyInset }}>
            <div
              className={bodyStyles.body}
              style={{ background: kBodyBackground, borderRadius: kBodyRadius }}
            >
              <button
                type="button"
                className={bodyStyles.bar}
                style={{ color: kBarColor }}
                aria-label="Open my ticket"
                onClick={onTap}
              >
                <span>My Ticket</span>
                <span className={bodyStyles.arrows}>
                  <Chevron path="M1 3 L5 7 L9 3" opacity={1} />
                  <Chevron path="M1 7 L5 3 L9 7" opacity={0} />
                </span>
              </button>
            </div>
          </div>
        </Hero>
      )}
    </div>
  );
});
