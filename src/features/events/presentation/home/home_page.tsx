import type { MotionValue } from 'motion/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { AppSliverNavigationBar } from '../../../../common_widgets/app_sliver_navigation_bar.tsx';
import { CupertinoHighlightedButton } from '../../../../common_widgets/cupertino_highlighted_button.tsx';
import { SliverLoadFailure } from '../../../../common_widgets/sliver_load_failure.tsx';
import tabPage from '../../../../common_widgets/tab_page.module.css';
import { ActivityIndicator } from '../../../../platform/ui/activity_indicator.tsx';
import { useAssetsHeld, whenAssetsReleased } from '../../../../platform/ui/asset_gate.ts';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { whenIdle } from '../../../../platform/ui/when_idle.ts';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { AppLocations } from '../../../../routing/route_names.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { currentSelectedEventProvider } from '../../application/current_selected_event_provider.ts';
import { eventLongStartDateProvider } from '../../application/event_long_start_date_provider.ts';
import { highlightedEventStreamProvider } from '../../application/highlighted_event_stream_provider.ts';
import { highlightedShowHeadline } from '../../application/highlighted_show_headline.ts';
import { homeControllerProvider } from '../../application/home_controller.ts';
import { refreshHomeData, retryFailedHomeData } from '../../application/home_data_refresh.ts';
import type { Event } from '../../domain/event.ts';
import type { HomeData } from '../../domain/home_data.ts';
import { EmptyEventList } from './empty_event_list.tsx';
import styles from './home_page.module.css';
import { preloadImages } from './preload_images.ts';
import { recordError } from '../../../../foundation/record_error.ts';
import { splashScreenProvider } from '../../../../foundation/splash_screen_provider.ts';
import { motion } from '../../../../platform/ui/motion.tsx';

/** How many upcoming shows the home page lists. */
export const kHomeUpcomingCount = 5;
/** Pause after selecting the announced show, before the details open on it. */
export const kRecentlyAnnouncedSelectDelay = 100;
/** Pause after the list has been shown for an upcoming show, before the details open on it. */
export const kUpcomingShowSelectDelay = 200;
const kEmptySpaceBelowAnnouncement = 12;
const kEmptySpace = 100;
const kImageSize = 104;
const kHighlightedHeight = 190;
// the picture's intrinsic width at a 412-point phone; CSS stretches it to the card
const kHighlightedWidth = 380;
const kRowHighlightColor = '#636366';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface HomePageProps {
  /** The reverse of the route's secondary animation: 1 while the home page is on top. */
  readonly animation: MotionValue<number>;
  /** The card of the user's next ticket (it draws nothing without one); from the tickets feature. */
  readonly ticketCard?: ReactNode;
}

/** The home tab: today's show, the next ticket, the show just announced and the upcoming shows. */
export function HomePage({ animation, ticketCard }: HomePageProps) {
  const home = useWatch(homeControllerProvider);
  const user = useWatch(authServiceProvider.select((auth) => (auth.hasValue ? (auth.value ?? null) : null)));
  const providerRef = useProviderRef();
  const shown = useRef(false);
  // a failure view does not wait for a tap once the network or the app is back
  useAppResume(() => {
    retryFailedHomeData(providerRef);
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useListen(
    homeControllerProvider.select((value) => (value.hasValue ? (value.value ?? null) : null)),
    (_previous, next) => {
      if (next === null || !shown.current) return;
      // once the shows are on screen and the browser is idle, so the pictures on screen get the
      // connections first
      whenAssetsReleased(() => {
        whenIdle(() => {
          if (!shown.current) return;
          preloadImages(
            next,
            () => shown.current,
            (error) => {
              recordError(providerRef, error);
            },
          );
        });
      });
    },
  );

  const data = home.hasValue && home.value !== undefined ? home.value : null;
  let status = null;
  if (data === null) {
    // a retry under way shows the spinner, not the failure it may end
    status =
      home.hasError && !home.isLoading ? (
        <SliverLoadFailure
          onRetry={() => {
            retryFailedHomeData(providerRef);
          }}
        />
      ) : (
        <div className={styles.fill}>
          <ActivityIndicator />
        </div>
      );
  }

  return (
    <div className={tabPage.page}>
      <PullToRefresh className={tabPage.scroll} onRefresh={() => refreshHomeData(providerRef)}>
        <div className={tabPage.scrollContent}>
          <AppSliverNavigationBar title="Home" user={user} />
          {/* mounted from the start and hidden until the shows are there, so the ticket card asks
              for its tickets beside them, not after them */}
          <motion.div className={styles.column} style={{ opacity: animation }} hidden={data === null}>
            {data !== null && <HighlightedShow />}
            {/* the ticket card keeps its own side margins of the ticket list: here it takes the
                column's edges, like the cards above and below it */}
            <div className={styles.ticketCard}>{ticketCard}</div>
            {data !== null && <HomeContent home={data} />}
          </motion.div>
          {status}
        </div>
      </PullToRefresh>
    </div>
  );
}

// at the height where the other screens show their failure view
/** User-timing mark of the first frame that shows the venue's shows (read by the start-up benchmark). */
export const kHomeDataVisibleMark = 'home-data-visible';

// the announced show and the upcoming shows, below today's show and the ticket card
function HomeContent({ home }: { readonly home: HomeData }) {
  const announced = home.recentlyAnnounced;
  const providerRef = useProviderRef();
  // before the frame that paints the shows: the splash leaves in that same frame
  useLayoutEffect(() => {
    if (!performance.getEntriesByName(kHomeDataVisibleMark).length) performance.mark(kHomeDataVisibleMark);
    void providerRef.read(splashScreenProvider).remove();
  }, [providerRef]);
  return (
    <>
      {announced.map((event) => (
        <RecentlyAnnounced key={event.id} event={event} />
      ))}
      {home.upcoming.length > 0 ? (
        <UpcomingShows events={home.upcoming.slice(0, kHomeUpcomingCount)} />
      ) : (
        <EmptyEventList spaceAbove={announced.length > 0 ? kEmptySpaceBelowAnnouncement : kEmptySpace} />
      )}
    </>
  );
}

function HighlightedShow() {
  const event = useWatch(
    highlightedEventStreamProvider.select((value) => (value.hasValue ? (value.value ?? null) : null)),
  );
  const providerRef = useProviderRef();
  const router = useRouter();
  // the picture is asked for once the shows are on screen; its box is laid out before
  const held = useAssetsHeld();
  if (event === null) return null;

  const open = () => {
    providerRef.read(currentSelectedEventIndexProvider.notifier).select(event.id);
    router.go(AppLocations.eventDetails);
  };

  return (
    <button
      type="button"
      className={styles.highlighted}
      style={{ height: kHighlightedHeight }}
      onClick={open}
      data-testid="highlighted-show"
    >
      {event.imageUrl === null || event.imageUrl === '' ? (
        <AppCachedNetworkImage imageUrl={null} className={styles.cover ?? ''} />
      ) : held ? null : (
        // the largest paint of the first screen: asked for first and shown as it arrives, no fade
        <img
          className={styles.cover}
          src={event.imageUrl}
          alt=""
          width={kHighlightedWidth}
          height={kHighlightedHeight}
          fetchPriority="high"
          loading="eager"
          decoding="sync"
          data-testid="highlighted-picture"
        />
      )}
      <span className={styles.highlightedShade} />
      <span className={styles.highlightedText}>
        <span className={styles.headline}>{highlightedShowHeadline(event.startTime)}</span>
        <span className={styles.highlightedTitle}>{event.title}</span>
      </span>
    </button>
  );
}

function RecentlyAnnounced({ event }: { readonly event: Event }) {
  const date = useWatch(eventLongStartDateProvider(event));
  const providerRef = useProviderRef();
  const router = useRouter();

  const open = async () => {
    const selected = providerRef.read(currentSelectedEventProvider);
    if (selected?.id !== event.id) {
      providerRef.read(currentSelectedEventIndexProvider.notifier).select(event.id);
      await delay(kRecentlyAnnouncedSelectDelay);
    }
    router.go(AppLocations.eventDetails);
  };

  return (
    <button
      type="button"
      className={styles.announced}
      onClick={() => void open()}
      data-testid="recently-announced"
    >
      <AppCachedNetworkImage
        imageUrl={event.imageUrl}
        width={kImageSize}
        height={kImageSize}
        loading="eager"
      />
      <span className={styles.announcedText}>
        <Chip />
        <span className={styles.announcedTitle}>{event.title}</span>
        <span className={styles.date}>{date}</span>
      </span>
    </button>
  );
}

function Chip() {
  return <span className={styles.chip}>JUST ANNOUNCED</span>;
}

function UpcomingShows({ events }: { readonly events: readonly Event[] }) {
  return (
    <section className={styles.upcoming} aria-labelledby="upcoming-shows-heading">
      <h2 id="upcoming-shows-heading" className={styles.upcomingHeading}>
        Upcoming Shows
      </h2>
      {events.map((event, position) => (
        <UpcomingShow key={event.id} position={position} event={event} />
      ))}
      <div className={styles.upcomingEnd} />
    </section>
  );
}

function UpcomingShow({ position, event }: { readonly position: number; readonly event: Event }) {
  const date = useWatch(eventLongStartDateProvider(event));
  const providerRef = useProviderRef();
  const router = useRouter();

  const open = async () => {
    const selected = providerRef.read(currentSelectedEventProvider);
    if (selected?.id !== event.id) {
      providerRef.read(currentSelectedEventIndexProvider.notifier).state = position;
      // the list first, so the row's thumbnail is there for the flight into the details
      router.go(AppLocations.events);
      await delay(kUpcomingShowSelectDelay);
    }
    router.go(AppLocations.eventDetails);
  };

  return (
    <CupertinoHighlightedButton
      color="transparent"
      highlightColor={kRowHighlightColor}
      onPressed={() => void open()}
      className={styles.row ?? ''}
    >
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{event.title}</span>
        {event.supportArtistNames !== '' && (
          <span className={styles.rowSupport}>with {event.supportArtistNames}</span>
        )}
        <span className={styles.date}>{date}</span>
      </span>
      <ArrowInCircle />
    </CupertinoHighlightedButton>
  );
}

// the brand-red arrow in a circle at the end of each upcoming row
function ArrowInCircle() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="m12 16 4-4-4-4M8 12h8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
