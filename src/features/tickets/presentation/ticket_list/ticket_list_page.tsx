/*
 * Draws the tickets tab, whose body follows `ticketListControllerProvider`: a progress view, a
 * failure view, a prompt to sign in or confirm the email, or the cards of the grouped tickets. The
 * selected segment lives in a `TabController`; the page copies its index into React state, and a
 * change of that index switches the content between the upcoming and the past provider. Retrying,
 * pulling and returning to the app work by invalidating providers, after which the watched values
 * render the views again. One `animation` value fades the cards and the tab bar together.
 */
import type { MotionValue } from 'motion/react';
import { memo, type ReactNode, useEffect, useState } from 'react';

import { AppButton } from '../../../../common_widgets/app_button.tsx';
import { AppLocations } from '../../../../routing/route_names.ts';
import { AppSliverNavigationBar } from '../../../../common_widgets/app_sliver_navigation_bar.tsx';
import { AppTabBar } from '../../../../common_widgets/app_tab_bar.tsx';
import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { SliverLoadFailure } from '../../../../common_widgets/sliver_load_failure.tsx';
import { SliverLoadInProgress } from '../../../../common_widgets/sliver_load_in_progress.tsx';
import { SavedCopyLine } from '../../../../common_widgets/saved_copy_line.tsx';
import { TabController } from '../../../../common_widgets/tab_controller.ts';
import { useNavigator } from '../../../../platform/navigator/navigator.tsx';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { whenSettled } from '../../../../platform/state/settled.ts';
import { AssetImage } from '../../../../platform/ui/asset_image.tsx';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { VirtualList } from '../../../../platform/ui/virtual_list.tsx';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { shownFromCopyProvider } from '../../../user/application/saved_copy.ts';
import { pastTicketsProvider } from '../../application/past_tickets_provider.ts';
import { ticketsStreamProvider } from '../../application/tickets_stream_provider.ts';
import { upcomingTicketsProvider } from '../../application/upcoming_tickets_provider.ts';
import { GroupedTickets, type TicketGroup } from '../../domain/grouped_tickets.ts';
import { ClaimTicketPage } from '../claim_ticket/claim_ticket_page.tsx';
import { kCompactHeaderHeight, kTallHeaderHeight } from '../ticket_details/ticket_details_collapsed_view.tsx';
import { kTicketBarHeight } from '../ticket_details/ticket_body.tsx';
import { TicketListCard } from './ticket_list_card.tsx';
import { TicketListState, ticketListControllerProvider } from './ticket_list_controller.ts';
import styles from './ticket_list_page.module.css';
import { motion } from '../../../../platform/ui/motion.tsx';

/**
 * The order is a contract with `Content`, where a change to index 0 selects upcoming and a change
 * to index 1 selects past. The length also sizes the `TabController`.
 */
const kSegments = ['Upcoming', 'Previous'] as const;
// a card: its picture, the ticket's bar and the gap below
const kCardGap = 12;
/**
 * Must agree with `compact={i !== 0}` in the list below: the card at index 0 has the tall header
 * and the others the compact one. If the two drift apart, the list reserves the wrong space until
 * a card is measured.
 */
const estimateCardSize = (index: number) =>
  (index === 0 ? kTallHeaderHeight : kCompactHeaderHeight) + kTicketBarHeight + kCardGap;

function EmptyState() {
  const router = useRouter();
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>No tickets</p>
      <p className={styles.emptyText}>Check out upcoming events and get some more tickets!</p>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          router.go('/events');
        }}
      >
        Events
      </button>
    </div>
  );
}

/** The account screens the tab opens, supplied by the route table. */
export interface TicketListAccountPages {
  readonly signIn: () => ReactNode;
  readonly confirmEmail: () => ReactNode;
}

function NotAuthorized({
  confirmEmail,
  pages,
}: {
  readonly confirmEmail: boolean;
  readonly pages: TicketListAccountPages;
}) {
  // Takes the root navigator, so the account screens are pushed there and not on a navigator
  // nested around the tab.
  const root = useNavigator({ root: true });
  return (
    <div className={styles.notAuthorized}>
      <div className={styles.notAuthorizedTop}>
        <p className={styles.emptyTitle}>Looking for your tickets?</p>
        <p className={styles.emptyText}>
          {confirmEmail
            ? 'Finish up your registration by confirming your email.'
            : 'Sign in with the same email address you used to buy your tickets.'}
        </p>
        <div className={styles.picture}>
          <AssetImage path="assets/icons/ticket_large.png" width={160} />
        </div>
      </div>
      <AppButton
        label={confirmEmail ? 'Confirm Email' : 'Sign In'}
        onPressed={() => {
          // The result of the push is dropped. What the tab shows next comes from the providers it
          // watches, not from what the modal returns.
          void root.push(platformModalRoute(confirmEmail ? pages.confirmEmail : pages.signIn));
        }}
      />
    </div>
  );
}

/**
 * One show's card. Rendered again only for another group or size: the list renders its rows
 * anew whenever the virtualiser moves or measures them.
 */
const TicketCard = memo(function TicketCard({
  group,
  compact,
}: {
  /**
   * `memo` compares props by reference, so regrouping into new `TicketGroup` objects renders the
   * card again even when their contents are equal.
   */
  readonly group: TicketGroup;
  readonly compact: boolean;
}) {
  const router = useRouter();
  return (
    <TicketListCard
      group={group}
      compact={compact}
      onTap={() => {
        // The details route is addressed by barcode, so a whole group opens through its first
        // ticket. For a group without tickets the tap does nothing.
        const first = group.tickets[0];
        if (first) void router.push(AppLocations.ticketFromTickets(first.barcode));
      }}
    />
  );
});

/** The grouped shows of the selected segment, one card each. */
function Content({
  selectedIndex,
  fade,
}: {
  readonly selectedIndex: number;
  readonly fade: MotionValue<number>;
}) {
  const providerRef = useProviderRef();
  // 0 and 1 pick a collection; anything else keeps the one shown
  const [past, setPast] = useState(false);
  const [seenIndex, setSeenIndex] = useState(selectedIndex);
  // State is adjusted during render, not in an effect, so React starts this component over before
  // painting and the old segment's cards don't flash under the new tab. Tapping "Previous" moves
  // `selectedIndex` from 0 to 1: `seenIndex` becomes 1, `past` becomes true, and the next pass
  // finds the indexes equal, which ends the loop.
  if (seenIndex !== selectedIndex) {
    setSeenIndex(selectedIndex);
    if (selectedIndex === 0) setPast(false);
    else if (selectedIndex === 1) setPast(true);
  }
  // The hook itself runs unconditionally, as React requires; only the provider passed to it
  // changes. One collection is watched here at a time.
  const collection = useWatch(past ? pastTicketsProvider : upcomingTicketsProvider);
  // `select` narrows the watch to the tickets entry, so a change to another section of the saved
  // copy does not render the list. Null means there is no such entry.
  const savedAt = useWatch(shownFromCopyProvider.select((shown) => shown.get('tickets') ?? null));
  const retry = () => {
    retryTickets(providerRef);
  };

  // An error hides the cards unless they come from the saved copy. With a value and a `savedAt`
  // the cards stay, under the line that tells of the copy; an error with an old value but no
  // `savedAt` still gives the failure view.
  if (collection.hasError && !(collection.hasValue && savedAt !== null)) {
    return <SliverLoadFailure onRetry={retry} />;
  }
  const groups = collection.value ?? GroupedTickets.empty;
  if (groups.isEmpty)
    return (
      <>
        <SavedCopyLine savedAt={savedAt} />
        <EmptyState />
      </>
    );
  // `fade` is bound as a style value, so the opacity changes without rendering the cards again.
  // The position in `itemKey` keeps keys distinct when one event heads two groups, as in "7-0" and
  // "7-3".
  return (
    <motion.div className={styles.list} style={{ opacity: fade }}>
      <SavedCopyLine savedAt={savedAt} />
      {/* only the cards on or near the screen: a customer may hold hundreds of shows */}
      <VirtualList
        items={groups.groups}
        estimateSize={estimateCardSize}
        overscanAfterPaint={false}
        itemKey={(group, i) => `${String(group.event.id)}-${String(i)}`}
        renderItem={(group, i) => <TicketCard group={group} compact={i !== 0} />}
      />
    </motion.div>
  );
}

/**
 * Retry after a failure: the list recomputes from the current state, and a stream whose last fetch
 * failed fetches again at once, so a recovered backend shows the tickets without waiting a minute.
 */
function retryTickets(ref: ReturnType<typeof useProviderRef>): void {
  // The account and the stream are reset only if they failed, so a tap on retry does not throw
  // away a good user or good tickets. The controller is reset last, after the providers above it.
  if (ref.read(authServiceProvider).hasError) ref.invalidate(authServiceProvider);
  if (ref.read(ticketsStreamProvider).hasError) ref.invalidate(ticketsStreamProvider);
  ref.invalidate(ticketListControllerProvider);
}

/**
 * A pull on the tab: the tickets fetch again; an account still waiting for its confirmation is
 * loaded again, so a confirmation made elsewhere shows. Resolves once the fetch has settled.
 */
async function refreshTickets(ref: ReturnType<typeof useProviderRef>): Promise<void> {
  const state = ref.read(ticketListControllerProvider);
  // The confirmation is part of the account, so this state reloads the user and returns before
  // touching the tickets.
  if (state.value === TicketListState.confirmEmail) {
    ref.invalidate(authServiceProvider);
    await whenSettled(ref, authServiceProvider);
    return;
  }
  // With nobody signed in there is nothing to fetch; returning resolves the promise at once and
  // the pull ends.
  if (state.value === TicketListState.notSignedIn) return;
  // Also reached when the controller has no value, since that matches neither state above. A pull
  // on the failure view therefore fetches the tickets too.
  ref.invalidate(ticketsStreamProvider);
  ref.invalidate(ticketListControllerProvider);
  await whenSettled(ref, ticketsStreamProvider);
}

/**
 * The tickets tab. `animation` is the reverse of the route's secondary animation: the cards fade
 * out under a ticket that opens above them.
 */
export function TicketListPage({
  animation,
  accountPages,
}: {
  readonly animation: MotionValue<number>;
  readonly accountPages: TicketListAccountPages;
}) {
  const state = useWatch(ticketListControllerProvider);
  const user = useWatch(authServiceProvider.select((s) => s.value ?? null));
  const providerRef = useProviderRef();
  const root = useNavigator({ root: true });
  // The initializer form makes one controller for the life of the page. One made on each render
  // would lose the selected index and its listeners.
  const [tabs] = useState(() => new TabController(kSegments.length));
  const [selectedIndex, setSelectedIndex] = useState(tabs.index);
  // The inner arrow returns what `subscribe` gives back, and React runs that as the cleanup on
  // unmount.
  useEffect(
    () =>
      tabs.subscribe(() => {
        setSelectedIndex(tabs.index);
      }),
    [tabs],
  );
  const isSignedIn = state.value === TicketListState.signedIn;

  const retry = () => {
    retryTickets(providerRef);
  };
  // a failure view does not wait for a tap once the network or the app is back
  useAppResume(() => {
    // Acts only on a failure with no fetch under way, so coming back to the app does not restart a
    // request that may be about to succeed.
    const tickets = providerRef.read(ticketsStreamProvider);
    if (providerRef.read(ticketListControllerProvider).hasError && !tickets.isLoading) retry();
  });

  const body = state.when({
    loading: () => <SliverLoadInProgress />,
    error: () => <SliverLoadFailure onRetry={retry} />,
    data: (form) => {
      switch (form) {
        case TicketListState.notSignedIn:
          return <NotAuthorized confirmEmail={false} pages={accountPages} />;
        case TicketListState.confirmEmail:
          return <NotAuthorized confirmEmail pages={accountPages} />;
        case TicketListState.signedIn:
          return <Content selectedIndex={selectedIndex} fade={animation} />;
      }
    },
  });

  return (
    <div className={styles.page}>
      <PullToRefresh className={styles.scroll} onRefresh={() => refreshTickets(providerRef)}>
        <AppSliverNavigationBar
          title="Tickets"
          user={user}
          action={
            isSignedIn && (
              <button
                type="button"
                className={styles.claim}
                onClick={() => {
                  void root.push(platformModalRoute(() => <ClaimTicketPage />));
                }}
              >
                Enter claim code
              </button>
            )
          }
          bottom={
            isSignedIn && (
              <div className={styles.tabBar}>
                <AppTabBar
                  controller={tabs}
                  fade={animation}
                  labels={kSegments}
                  ariaLabel="Ticket segments"
                />
              </div>
            )
          }
        />
        {body}
      </PullToRefresh>
    </div>
  );
}
