import { useMotionValue, useMotionValueEvent } from 'motion/react';
import { animate } from '../../../../platform/ui/animate_value.ts';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { Hero } from '../../../../platform/navigator/hero.tsx';
import { useRouteAnimation, useRouteEnteredAfter } from '../../../../platform/navigator/route_animation.ts';
import type { Event } from '../../domain/event.ts';
import { ExpandedBody, kExpandedBodyParts } from '../event_details_content/expanded_body.tsx';
import { prefersReducedMotion } from '../../../../platform/navigator/prefers_reduced_motion.ts';
import { closesOnRelease } from './card_motion.ts';
import { CloseButton } from './close_button.tsx';
import styles from './event_details_card.module.css';
import { eventDetailsHeroTag } from './event_details_item_hero_position.ts';
import { cardRectTween } from './hero_shuttles.tsx';
import { useBuiltWhenIdle } from '../../../../common_widgets/use_built_when_idle.ts';
import { usePullToClose } from './use_pull_to_close.ts';
import { useStagedBuild } from './use_staged_build.ts';
import { useStyledBy } from '../../../../shared/motion/use_styled_by.ts';

/** "Buy Tickets" scrolls the card to its end (the checkout) in this time, on the standard curve. */
export const kScrollToCheckoutDuration = 700;
const kStandardEasing = [0.4, 0, 0.2, 1] as const;
// how long after the landing the checkout loads by itself (a scroll or "Buy Tickets" loads it at once)
export const kCheckoutDelayMs = 1000;
// the card's picture, as tall as its style sheet makes it
const kImageHeight = 200;

const translateY = (y: number) => ({ transform: y === 0 ? 'none' : `translateY(${String(y)}px)` });

/** What the card reports to its page. */
export interface CardScroll {
  /** The card's scroll offset changed; negative while pulled down past its top. */
  onScroll(offset: number): void;
  /** A fast release at the top: the card is to close. `offset` is its offset at that moment. */
  onReleased(offset: number, velocity: number, jumpToTop: () => void): void;
}

interface EventDetailsCardProps {
  readonly event: Event;
  /** Whether this card is the page in view. */
  readonly isPageInView: boolean;
  /** Whether the pager rests on this card. */
  readonly isResting: boolean;
  readonly scroll: CardScroll;
}

/** One show's card in the pager: picture and content in a list that expands, scrolls and closes. */
export function EventDetailsCard({ event, isPageInView, isResting, scroll }: EventDetailsCardProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = useMotionValue(0);
  // the content follows the pull down past the card's top
  const contentRef = useRef<HTMLDivElement>(null);
  useStyledBy(contentRef, pull, translateY);
  const dragging = useRef(false);
  // the in-card button shows while the card is pulled down, the fixed one otherwise
  const [buttons, setButtons] = useState({ fixed: false, inCard: true });
  // once the picture has scrolled out from under the fixed close button, a band under the button
  // keeps the content (description, time panels) from passing beneath it
  const bandRef = useRef<HTMLDivElement>(null);
  const [banded, setBanded] = useState(false);
  // the card in view builds its content unseen (its shuttle is what shows) in an idle moment of
  // the flight, at the latest as it lands; the neighbours' content (beyond the strips they show)
  // once the browser is idle after the landing, and the checkout (a web page far below the fold)
  // a while later, or at once when the customer scrolls or asks for it; once there it stays
  const landed = useRouteEnteredAfter(0);
  const contentIdle = useBuiltWhenIdle(0, isPageInView);
  const checkoutIdle = useBuiltWhenIdle(kCheckoutDelayMs);
  const [built, setBuilt] = useState(false);
  const shown = built || contentIdle || (isPageInView && landed);
  if (shown && !built) setBuilt(true);
  const [checkoutWanted, setCheckoutWanted] = useState(false);
  const [checkoutReady, setCheckoutReady] = useState(false);
  const checkoutNow = checkoutReady || (landed && (checkoutWanted || (isResting && checkoutIdle)));
  if (checkoutNow && !checkoutReady) setCheckoutReady(true);
  // the content is built a part a frame while it is unseen, no further once the page flies out;
  // in full once the card lands in view
  const [reducedMotion] = useState(prefersReducedMotion);
  const { runOf } = useRouteAnimation();
  const parts = useStagedBuild(
    kExpandedBodyParts,
    shown,
    shown && (reducedMotion || checkoutNow || (isPageInView && landed)),
    () => landed && runOf('animation') !== undefined,
  );
  const scrollPending = useRef(false);

  const offset = () => (scrollRef.current?.scrollTop ?? 0) - pull.get();

  const changed = () => {
    const value = offset();
    if (value > 0 && !checkoutReady) setCheckoutWanted(true);
    scroll.onScroll(value);
    const next = { fixed: value >= 0, inCard: value < 0 };
    setButtons((current) =>
      current.fixed === next.fixed && current.inCard === next.inCard ? current : next,
    );
    setBanded(value > kImageHeight - (bandRef.current?.offsetHeight ?? 0));
  };
  useMotionValueEvent(pull, 'change', changed);

  const handleDragEnd = (velocity: number) => {
    if (!dragging.current) return;
    dragging.current = false;
    if (closesOnRelease(velocity) && offset() <= 0) {
      scroll.onReleased(offset(), velocity, () => {
        pull.jump(0);
        changed();
      });
      return;
    }
    bounceBack();
  };

  const { bounceBack } = usePullToClose(scrollRef, pull, {
    onDragUpdate: () => {
      dragging.current = true;
    },
    onDragEnd: handleDragEnd,
  });

  const scrollToEnd = () => {
    const element = scrollRef.current;
    if (element === null) return;
    void animate(element.scrollTop, element.scrollHeight - element.clientHeight, {
      duration: kScrollToCheckoutDuration / 1000,
      ease: kStandardEasing,
      onUpdate: (value) => {
        element.scrollTop = value;
      },
    });
  };

  // the checkout asked for before it was there: the scroll goes once it is laid out below
  useEffect(() => {
    if (!checkoutReady || !scrollPending.current) return;
    scrollPending.current = false;
    scrollToEnd();
  });

  const scrollToCheckout = () => {
    if (checkoutReady) {
      scrollToEnd();
      return;
    }
    scrollPending.current = true;
    setCheckoutWanted(true);
  };
  // one function for the card's life, so its memoised content is not redrawn by the card's renders
  const buyRef = useRef(scrollToCheckout);
  useLayoutEffect(() => {
    buyRef.current = scrollToCheckout;
  });
  const onBuy = useCallback(() => {
    buyRef.current();
  }, []);

  return (
    <Hero
      tag={eventDetailsHeroTag(event.id)}
      className={styles.hero}
      createRectTween={cardRectTween(isPageInView)}
      flightMode="transform"
    >
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={changed}
        data-testid="event-card-scroll"
        data-page-in-view={isPageInView || undefined}
      >
        <div ref={contentRef} className={styles.content}>
          <div className={styles.image}>
            <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" alt={event.title} />
            <div className={styles.inCardClose}>
              <CloseButton hidden={!buttons.inCard} />
            </div>
          </div>
          <div className={styles.body}>
            {/* while the cards fly in, their shuttles are what is seen: the body comes once they land */}
            {shown && (
              <ExpandedBody event={event} onBuy={onBuy} checkoutReady={checkoutReady} parts={parts} />
            )}
          </div>
          <div className={styles.end} />
        </div>
      </div>
      <div
        ref={bandRef}
        className={styles.closeBand}
        data-testid="close-band"
        data-shown={(banded && buttons.fixed) || undefined}
      />
      <div className={styles.fixedClose}>
        <CloseButton hidden={!buttons.fixed} />
      </div>
    </Hero>
  );
}
