import { useCallback } from 'react';

import { AppSliverNavigationBar } from '../../../../common_widgets/app_sliver_navigation_bar.tsx';
import { SliverLoadFailure } from '../../../../common_widgets/sliver_load_failure.tsx';
import { SliverLoadInProgress } from '../../../../common_widgets/sliver_load_in_progress.tsx';
import tabPage from '../../../../common_widgets/tab_page.module.css';
import { useRouter } from '../../../../platform/router/react/router_view.tsx';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh.tsx';
import { useAppResume } from '../../../../platform/ui/use_app_resume.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { VirtualList } from '../../../../platform/ui/virtual_list.tsx';
import { AppLocations } from '../../../../routing/route_names.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { eventsProvider } from '../../application/events_provider.ts';
import { refreshHomeData, retryFailedHomeData } from '../../application/home_data_refresh.ts';
import { EventDetailsItemCollapsed } from '../event_details/event_details_item_collapsed.tsx';
import { EmptyEventList } from '../home/empty_event_list.tsx';
import styles from './event_list_page.module.css';

const kEmptySpace = 100;
// the row's fixed height
const kRowHeight = 104;
const estimateRowSize = () => kRowHeight;

/** The events tab: every upcoming show, earliest first; a row opens the details pager on it. */
export function EventListPage() {
  const events = useWatch(eventsProvider);
  const user = useWatch(authServiceProvider.select((auth) => (auth.hasValue ? (auth.value ?? null) : null)));
  const providerRef = useProviderRef();
  const router = useRouter();
  // a failure view does not wait for a tap once the network or the app is back
  useAppResume(() => {
    retryFailedHomeData(providerRef);
  });
  // the details pager may move to a show far down the list: its row stays there for the flight back
  const selectedIndex = useWatch(currentSelectedEventIndexProvider);

  // one function for the list's life, so its memoised rows are not redrawn by its renders
  const open = useCallback(
    (position: number) => {
      providerRef.read(currentSelectedEventIndexProvider.notifier).state = position;
      router.go(AppLocations.eventDetails);
    },
    [providerRef, router],
  );

  let content;
  if (events.hasValue && events.value !== undefined) {
    const list = events.value;
    content =
      list.length === 0 ? (
        <EmptyEventList spaceAbove={kEmptySpace} />
      ) : (
        <div className={styles.list}>
          <VirtualList
            items={list}
            estimateSize={estimateRowSize}
            itemKey={(event) => event.id}
            keepRendered={selectedIndex}
            renderItem={(event, position) => (
              <EventDetailsItemCollapsed position={position} event={event} onTap={open} />
            )}
          />
          <div className={styles.end} />
        </div>
      );
  } else if (events.hasError && !events.isLoading) {
    content = (
      <SliverLoadFailure
        onRetry={() => {
          // the shows come with the home data
          retryFailedHomeData(providerRef);
        }}
      />
    );
  } else {
    content = <SliverLoadInProgress />;
  }

  return (
    <div className={tabPage.page}>
      <PullToRefresh className={tabPage.scroll} onRefresh={() => refreshHomeData(providerRef)}>
        <div className={tabPage.scrollContent}>
          <AppSliverNavigationBar title="Events" user={user} />
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
