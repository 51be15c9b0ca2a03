import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AdvancedDrawer } from '../../../../common_widgets/advanced_drawer/advanced_drawer.tsx';
import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { splashScreenProvider } from '../../../../foundation/splash_screen_provider.ts';
import {
  branchOfPosition,
  type Destination,
  positionOfBranch,
  venueDestinations,
} from './shell_destinations.ts';
import { ShellNavigationBar } from './shell_navigation_bar.tsx';
import styles from './shell_page.module.css';

/** The splash goes at the latest this long after the shell first shows. */
export const kSplashTimeout = 3000;

// The branches reach their box through this: a tab switch re-renders them, not the drawer around them.
const ShellContent = createContext<ReactNode>(null);

function ShellContentOutlet() {
  return useContext(ShellContent);
}

/** What the shell page needs of the tabbed shell. */
export interface ShellNavigation {
  /** Index of the branch shown. */
  readonly currentIndex: number;
  /** Shows branch `index`; with `initialLocation` at its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

interface ShellPageProps {
  /** The tabbed shell's handle. */
  readonly shell: ShellNavigation;
  /** The branches, only the current one visible. */
  readonly children: ReactNode;
  /** The menu the drawer uncovers. */
  readonly drawer?: ReactNode;
  /** The app-wide reactions (push messages, onboarding, claim codes): views that draw nothing. */
  readonly reactions?: ReactNode;
}

/** The lit tab and what it was lit for. */
interface Highlight {
  readonly position: number;
  /** The branch it stands for. */
  readonly branch: number;
  readonly destinations: readonly Destination[];
  /** The shell handle of a tap's time: until the shell moves, the tapped tab stays lit. */
  readonly tappedWith?: ShellNavigation;
}

function highlightHolds(
  highlight: Highlight,
  shell: ShellNavigation,
  destinations: readonly Destination[],
): boolean {
  if (highlight.destinations !== destinations) return false;
  return highlight.branch === shell.currentIndex || highlight.tappedWith === shell;
}

/**
 * The frame around the tab branches: the bottom bar with the tabs the venue offers, the sliding
 * drawer, and the app-wide reactions that run whatever tab is shown.
 */
export function ShellPage({ shell, children, drawer, reactions }: ShellPageProps) {
  const providerRef = useProviderRef();
  // watched from the start for the whole run: the details are fetched once
  const details = useWatch(
    venueServiceProvider.select((state) => (state.hasValue ? (state.value ?? null) : null)),
  );
  const destinations = useMemo(() => venueDestinations(details), [details]);

  // the highlight follows the shell's branch (also once at first build); a hidden tab leaves it.
  // A new tab set moves it too: an app opened on a tab the venue details have not yet shown, or
  // a tab whose position the new set shifts, would otherwise light up another tab.
  const [highlight, setHighlight] = useState<Highlight>(() => ({
    position: positionOfBranch(destinations, shell.currentIndex) ?? 0,
    branch: shell.currentIndex,
    destinations,
  }));
  let selectedIndex = highlight.position;
  if (!highlightHolds(highlight, shell, destinations)) {
    selectedIndex = positionOfBranch(destinations, shell.currentIndex) ?? highlight.position;
    setHighlight({ position: selectedIndex, branch: shell.currentIndex, destinations });
  }

  const splashRemoved = useRef(false);
  const removeSplash = () => {
    if (splashRemoved.current) return;
    splashRemoved.current = true;
    void providerRef.read(splashScreenProvider).remove();
  };
  const onSplashTimeout = useEffectEvent(removeSplash);
  useEffect(() => {
    const timer = setTimeout(() => {
      onSplashTimeout();
    }, kSplashTimeout);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  // also when the venue is there from the first build (adopted early, or saved on the phone)
  useListen(
    venueServiceProvider,
    (previous, next) => {
      if ((previous === undefined || previous.isLoading) && !next.isLoading) removeSplash();
    },
    { fireImmediately: true },
  );

  const goBranch = (position: number) => {
    const branch = branchOfPosition(destinations, position);
    // lit at once; the render the switch brings then finds it in step, with nothing to follow
    setHighlight({ position, branch: branch ?? shell.currentIndex, destinations, tappedWith: shell });
    if (branch === undefined) return;
    providerRef.read(advancedDrawerControllerProvider.notifier).hideDrawer();
    // a tap on the tab already shown returns it to its first page
    shell.goBranch(branch, { initialLocation: branch === shell.currentIndex });
  };
  // one callback for the bar's whole life, so its buttons render only when their own props change
  const latestGoBranch = useRef(goBranch);
  useLayoutEffect(() => {
    latestGoBranch.current = goBranch;
  });
  const onDestinationSelected = useCallback((position: number) => {
    latestGoBranch.current(position);
  }, []);

  const frame = useMemo(
    () => (
      <AdvancedDrawer drawer={drawer}>
        <main className={styles.content}>
          <div className={styles.column}>
            <ShellContentOutlet />
          </div>
        </main>
      </AdvancedDrawer>
    ),
    [drawer],
  );

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <ShellContent value={children}>{frame}</ShellContent>
      </div>
      <ShellNavigationBar
        destinations={destinations}
        selectedIndex={selectedIndex}
        onDestinationSelected={onDestinationSelected}
      />
      {reactions}
    </div>
  );
}
