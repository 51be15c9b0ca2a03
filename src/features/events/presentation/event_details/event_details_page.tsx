import { useMotionValue } from 'motion/react';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useRouteAnimationStyle } from '../../../../platform/navigator/route_animation_style.ts';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { Pager, type PagerScrollDirection, usePagerController } from '../../../../platform/ui/pager.tsx';
import { screenSize } from '../../../../platform/ui/screen_size.ts';
import { customerioServiceProvider } from '../../../../foundation/customerio_service.ts';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { currentSelectedEventProvider } from '../../application/current_selected_event_provider.ts';
import { eventDetailsServiceProvider } from '../../application/event_details_service.ts';
import { eventsProvider } from '../../application/events_provider.ts';
import { rememberShow } from '../../application/remembered_show.ts';
import { retryFailedHomeData } from '../../application/home_data_refresh.ts';
import type { Event } from '../../domain/event.ts';
import { LoadFailure } from '../../../../common_widgets/load_failure.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { LoadInProgress } from '../../../../common_widgets/load_in_progress.tsx';
import { BottomGradient } from '../event_details_content/bottom_gradient.tsx';
import {
  expandValueForOffset,
  kStatusBarBlurSigma,
  kStatusBarTintOpacity,
  pageInViewFor,
} from './card_motion.ts';
import { CloseButton } from './close_button.tsx';
import type { CardScroll } from './event_details_card.tsx';
import { EventDetailsItemExpanded, pageRoleFor } from './event_details_item_expanded.tsx';
import styles from './event_details_page.module.css';
import { eventDetailsPagerSpring } from './pager_spring.ts';
import { useStyledBy } from '../../../../shared/motion/use_styled_by.ts';

// Each neighbouring card shows this much of itself at the sides, in all.
const kNeighbourStrips = 28;
const kNoEvents: readonly Event[] = [];
const kSpring = eventDetailsPagerSpring();

function viewportFraction(width: number): number {
  return width > kNeighbourStrips ? (width - kNeighbourStrips) / width : 1;
}

// no backdrop filter at all while not expanded: even a zero blur is composited on every frame
function statusBarStyle(expand: number) {
  const blur = expand === 0 ? 'none' : `blur(${String(kStatusBarBlurSigma * expand)}px)`;
  return {
    backdropFilter: blur,
    webkitBackdropFilter: blur,
    backgroundColor: `rgb(34 34 34 / ${String(kStatusBarTintOpacity * expand)})`,
  };
}

/** The details pager: one card per upcoming show, opened on the selected show. */
const gradientKeyframe = (a: number) => ({ opacity: a });

export function EventDetailsPage() {
  // the gradient fades in and out with the route
  const bottomGradient = useRef<HTMLDivElement>(null);
  useRouteAnimationStyle(bottomGradient, 'animation', gradientKeyframe);
  const providerRef = useProviderRef();
  const router = useRouter();
  const events = useWatch(
    eventsProvider.select((value) => (value.hasValue ? (value.value ?? kNoEvents) : kNoEvents)),
  );
  const failed = useWatch(
    eventsProvider.select((value) => value.hasError && !value.hasValue && !value.isLoading),
  );
  // opened at its address while the backend failed: the shows come back without a reload
  useAppResume(() => {
    retryFailedHomeData(providerRef);
  });
  const [initialPage] = useState(() => providerRef.read(currentSelectedEventIndexProvider));
  const controller = usePagerController(initialPage);
  const expand = useMotionValue(0);
  const [expanded, setExpanded] = useState(false);
  const [pageInView, setPageInView] = useState(initialPage);
  const [restingPage, setRestingPage] = useState(initialPage);
  const pageInViewRef = useRef(initialPage);
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // the page spans the screen; its observer corrects that before the first paint if it does not
  const [width, setWidth] = useState(() => screenSize().width);

  useLayoutEffect(() => {
    const element = rootRef.current;
    if (element === null) return undefined;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // its first report comes after the frame's own layout, so opening forces none here
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  const willShowPage = (index: number) => {
    const list = providerRef.read(eventsProvider);
    const shows = list.hasValue ? (list.value ?? kNoEvents) : kNoEvents;
    const event = shows[index];
    if (event === undefined) return;
    // not awaited: a failure reaches the app's error reporting and the card shows no description
    void providerRef.read(eventDetailsServiceProvider.notifier).fetch(event.id);
  };

  const follow = (index: number) => {
    if (index === controller.currentPage) return;
    controller.jumpToPage(index);
    pageInViewRef.current = index;
    setPageInView(index);
    setRestingPage(index);
  };

  // the first page, once there are pages: the show selected meanwhile (opened before the list
  // was there, as on a reload) if it is another
  const hasEvents = events.length > 0;
  useEffect(() => {
    if (!hasEvents) return;
    const selected = providerRef.read(currentSelectedEventIndexProvider);
    if (selected !== pageInViewRef.current && selected < events.length) follow(selected);
    const shown = events[pageInViewRef.current];
    if (shown !== undefined) rememberShow(shown.id);
    willShowPage(pageInViewRef.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once when the shows are there
  }, [hasEvents]);

  const onPageScroll = (page: number, direction: PagerScrollDirection) => {
    const next = pageInViewFor(page, direction, events.length);
    if (next === pageInViewRef.current) return;
    pageInViewRef.current = next;
    setPageInView(next);
    willShowPage(next);
  };

  const onPageChanged = (page: number) => {
    startTransition(() => {
      setRestingPage(page);
    });
    providerRef.read(currentSelectedEventIndexProvider.notifier).state = page;
    const event = providerRef.read(currentSelectedEventProvider);
    if (event === null) return;
    rememberShow(event.id);
    providerRef.read(customerioServiceProvider.notifier).track({
      page: 'events',
      'event-name': event.title,
      'event-id': event.id,
    });
  };

  // a show chosen elsewhere (a card of the home tab) while the pager stays open on another one:
  // the pager follows it
  useListen(currentSelectedEventIndexProvider, (_, index) => {
    if (index >= events.length || index === controller.currentPage) return;
    follow(index);
    const shown = events[index];
    if (shown !== undefined) rememberShow(shown.id);
    willShowPage(index);
  });

  const dismiss = () => {
    router.pop();
  };

  // one object for the page's life, so the memoised pages are not rebuilt by its renders
  const scroll = useMemo<CardScroll>(
    () => ({
      onScroll: (offset) => {
        const value = expandValueForOffset(offset);
        if (value === expand.get()) return;
        expand.set(value);
        setExpanded(value > 0);
      },
      onReleased: (offset, velocity, jumpToTop) => {
        if (velocity !== 0) {
          // the page moves down by the pulled distance, so the card keeps its place as it closes;
          // written at once, before the pop, so the closing flight starts from where the card is
          const inset = Math.max(0, -offset);
          const layer = layerRef.current;
          if (inset > 0 && layer !== null) layer.style.transform = `translateY(${String(inset)}px)`;
          jumpToTop();
        }
        router.pop();
      },
    }),
    [expand, router],
  );

  const fraction = viewportFraction(width);
  const statusBar = useRef<HTMLDivElement>(null);
  useStyledBy(statusBar, expand, statusBarStyle);

  return (
    // sideways drags here move the pager, never the shell's drawer
    <div
      ref={rootRef}
      className={styles.page}
      role="region"
      aria-label="Event details"
      data-testid="event-details"
      data-drawer-drag="off"
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        dismiss();
      }}
    >
      <div ref={layerRef} className={styles.layer}>
        <Pager
          aria-label="Shows"
          pageCount={events.length}
          controller={controller}
          viewportFraction={fraction}
          locked={expanded}
          spring={kSpring}
          onPageScroll={onPageScroll}
          onPageChanged={onPageChanged}
          renderPage={(index) => {
            const event = events[index];
            if (event === undefined) return null;
            return (
              <EventDetailsItemExpanded
                position={index}
                event={event}
                expand={expand}
                role={pageRoleFor(index, pageInView)}
                isResting={index === restingPage}
                scroll={scroll}
                viewportFraction={fraction}
              />
            );
          }}
        />
        {events.length === 0 && (
          // reached from a ticket while the shows are not there: say so, and offer the way back
          <div className={styles.placeholder}>
            <div className={styles.placeholderClose}>
              <CloseButton />
            </div>
            {failed ? (
              <LoadFailure
                onRetry={() => {
                  retryFailedHomeData(providerRef);
                }}
              />
            ) : (
              <LoadInProgress />
            )}
          </div>
        )}
        <div ref={statusBar} className={styles.statusBar} />
        <div ref={bottomGradient} className={styles.bottomGradient}>
          <BottomGradient />
        </div>
      </div>
    </div>
  );
}
