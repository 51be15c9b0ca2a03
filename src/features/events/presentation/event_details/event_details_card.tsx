import { useMotionValue, useMotionValueEvent } from 'motion/react';
import { animate } from '../../../../platform/ui/animate_value.ts';
import { useRef, useState } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { Hero } from '../../../../platform/navigator/hero.tsx';
import { useRouteEnteredAfter } from '../../../../platform/navigator/route_animation.ts';
import type { Event } from '../../domain/event.ts';
import { ExpandedBody } from '../event_details_content/expanded_body.tsx';
import { closesOnRelease } from './card_motion.ts';
import { CloseButton } from './close_button.tsx';
import styles from './event_details_card.module.css';
import { eventDetailsHeroTag } from './event_details_item_hero_position.ts';
import { cardRectTween } from './hero_shuttles.tsx';
import { usePullToClose } from './use_pull_to_close.ts';
import { motion } from '../../../../platform/ui/motion.tsx';

/** "Buy Tickets" scrolls the card to its end (the checkout) in this time, on the standard curve. */
export const kScrollToCheckoutDuration = 700;
const kStandardEasing = [0.4, 0, 0.2, 1] as const;
// tasks after the landing before a neighbour card's content, and then the checkout, are built
const kNeighbourLandingTasks = 1;
const kCheckoutLandingTasks = 2;
// the card's picture, as tall as its style sheet makes it
const kImageHeight = 200;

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
  const dragging = useRef(false);
  // the in-card button shows while the card is pulled down, the fixed one otherwise
  const [buttons, setButtons] = useState({ fixed: false, inCard: true });
  // once the picture has scrolled out from under the fixed close button, a band under the button
  // keeps the content (description, time panels) from passing beneath it
  const bandRef = useRef<HTMLDivElement>(null);
  const [banded, setBanded] = useState(false);
  // the checkout (a web page far below the fold) loads once the card has come to rest in view and
  // the cards have flown in, so neither a swipe nor the flight pays for it; once there it stays
  // at the landing the card in view builds its content first, the neighbours' content a task
  // later and the checkout a task after that, so that none of them makes a long task of the others
  const entered = useRouteEnteredAfter(isPageInView ? 0 : kNeighbourLandingTasks);
  const checkoutLanded = useRouteEnteredAfter(kCheckoutLandingTasks);
  const [checkoutReady, setCheckoutReady] = useState(isResting && checkoutLanded);
  if (!checkoutReady && isResting && checkoutLanded) setCheckoutReady(true);

  const offset = () => (scrollRef.current?.scrollTop ?? 0) - pull.get();

  const changed = () => {
    const value = offset();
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

  const scrollToCheckout = () => {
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
        <motion.div className={styles.content} style={{ y: pull }}>
          <div className={styles.image}>
            <AppCachedNetworkImage imageUrl={event.imageUrl} loading="eager" alt={event.title} />
            <div className={styles.inCardClose}>
              <CloseButton hidden={!buttons.inCard} />
            </div>
          </div>
          <div className={styles.body}>
            {/* while the cards fly in, their shuttles are what is seen: the body comes once they land */}
            {entered && <ExpandedBody event={event} onBuy={scrollToCheckout} checkoutReady={checkoutReady} />}
          </div>
          <div className={styles.end} />
        </motion.div>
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
