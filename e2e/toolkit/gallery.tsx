/*
 * Builds a small app for trying out the navigation toolkit by hand or from browser tests. A router
 * made when the module loads holds two tab branches inside a shell that adds the drawer and the
 * tab bar; the home screen is the root of the first branch, with the pushed page and the hero page
 * nested under it. The home screen's buttons take three ways: the router for locations, the root
 * navigator for the modal and the dialogs, and a shared provider for the drawer. Dialog answers
 * come back as promises and are shown under the title. The tests find elements by the labels,
 * texts and test ids used here, so changing one breaks them.
 */
import { motion, type MotionValue, useTransform } from 'motion/react';
import { useState } from 'react';

import { AdvancedDrawer } from '../../src/common_widgets/advanced_drawer/advanced_drawer.tsx';
import { advancedDrawerControllerProvider } from '../../src/common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { platformModalRoute } from '../../src/common_widgets/platform_modal_route.ts';
import { Hero } from '../../src/platform/navigator/hero.tsx';
import { Navigator, useNavigator } from '../../src/platform/navigator/navigator.tsx';
import { useRouteAnimation } from '../../src/platform/navigator/route_animation.ts';
import { pageRoute } from '../../src/platform/navigator/routes.ts';
import { createNavigatorKey } from '../../src/platform/router/navigator_key.ts';
import {
  appRoute,
  appShellBranch,
  appShellRoute,
  appStatefulShellRoute,
  createAppRouter,
  type StatefulNavigationShell,
} from '../../src/platform/router/react/app_route_config.ts';
import { RouterView, useRouter } from '../../src/platform/router/react/router_view.tsx';
import { createContainer } from '../../src/platform/state/provider_container.ts';
import { ProviderScope } from '../../src/platform/state/react/provider_scope.tsx';
import { useProviderRef } from '../../src/platform/state/react/use_provider_ref.ts';
import { CustomRectTween } from '../../src/shared/motion/custom_rect_tween.ts';
import { applyAppTheme, buildAppTheme } from '../../src/shared/theme/app_theme.ts';
import { showActionSheet } from '../../src/platform/ui/action_sheet.tsx';
import { showAlertDialog } from '../../src/platform/ui/alert_dialog.tsx';
import styles from './gallery.module.css';

// The gallery's locations live in the hash, so the page itself stays /toolkit.html.
const kHashUrls = {
  // "#/page" gives "/page". An empty hash, or one that does not start with "#/", falls back to the
  // home location.
  fromUrl: (url: URL) => (url.hash.startsWith('#/') ? url.hash.slice(1) : '/'),
  // The inverse of `fromUrl`: "/page" becomes "#/page", which a reload reads back to the same
  // location.
  toUrl: (location: string) => `#${location}`,
};

/**
 * Both ends of the flight must carry this same tag to be paired; the tests also look the heroes up
 * by its text.
 */
const kHeroTag = 'gallery-hero';
// The shuttle's corners round from the thumbnail's 8 to the card's 16.
const kThumbnailRadius = 8;
const kCardRadius = 16;

/**
 * The radius follows the motion value without rendering the component again. Halfway, at 0.5, it
 * is 8 + (16 - 8) * 0.5 = 12; nothing clamps the value here.
 */
function HeroShuttle({ animation }: { readonly animation: MotionValue<number> }) {
  const borderRadius = useTransform(
    animation,
    (t) => kThumbnailRadius + (kCardRadius - kThumbnailRadius) * t,
  );
  return <motion.div className={styles.card} style={{ borderRadius }} data-testid="hero-shuttle" />;
}

function GalleryHome() {
  const router = useRouter();
  // The outermost navigator, not this tab's own, so that what is pushed on it covers the tab bar
  // as well.
  const root = useNavigator({ root: true });
  const providerRef = useProviderRef();
  const [answer, setAnswer] = useState('none yet');
  return (
    <main className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>Toolkit</h1>
        <p className={styles.subtitle}>Last answer: {answer}</p>
      </header>
      <div className={styles.list}>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Pushes a location, so the hash changes with it and a reload opens the page again.
            // `void` marks the returned promise as deliberately not awaited.
            void router.push('/page');
          }}
        >
          Push a page
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // The modal is handed over as a route object; the router's table below has no path for
            // it.
            void root.push(platformModalRoute(() => <ModalScreen />, 'modal'));
          }}
        >
          Open a full-screen modal
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            void showAlertDialog<string>(root, {
              title: 'Delete this ticket?',
              content: 'It will no longer be shown in your wallet.',
              actions: [
                { label: 'Cancel', result: 'cancelled', isDefaultAction: true },
                { label: 'Delete', result: 'deleted', isDestructiveAction: true },
              ],
            }).then((result) => {
              // Both actions carry a result, so "dismissed" appears only when the dialog closes
              // without one.
              setAnswer(result ?? 'dismissed');
            });
          }}
        >
          Show an alert
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            void showActionSheet<string>(root, {
              actions: [{ label: 'Share Ticket 1', result: 'shared' }],
              cancelButton: { label: 'Cancel', isDefaultAction: true },
            }).then((result) => {
              // The cancel button has no result of its own, so cancelling arrives here as an empty
              // answer and is named by this fallback. Sharing gives "shared".
              setAnswer(result ?? 'cancelled');
            });
          }}
        >
          Show an action sheet
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // The drawer is wrapped around this screen, in `TabbedShell`, so the button reaches it
            // through the shared controller. Reading it at the moment of the tap does not
            // subscribe the screen to its changes.
            providerRef.read(advancedDrawerControllerProvider.notifier).showDrawer();
          }}
        >
          Open the drawer
        </button>
      </div>
      <button
        type="button"
        className={styles.heroRow}
        onClick={() => {
          // "/hero" is nested under "/", so the home screen stays beneath the new page and its row
          // gives the flight a place to start from and return to.
          router.go('/hero');
        }}
        aria-label="Open the show"
      >
        <Hero tag={kHeroTag} flightShuttleBuilder={({ animation }) => <HeroShuttle animation={animation} />}>
          <div className={styles.thumbnail} />
        </Hero>
        <span className={styles.rowText}>
          Friday Night Live
          <span className={styles.rowCaption}>Tap to fly the picture</span>
        </span>
      </button>
    </main>
  );
}

function PushedPage() {
  const navigator = useNavigator();
  return (
    <main className={styles.screen} data-testid="pushed-page">
      <header className={styles.header}>
        <h1 className={styles.title}>Pushed page</h1>
        <p className={styles.subtitle}>Swipe from the left edge to go back.</p>
      </header>
      <div className={styles.list}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // Pops the navigator this page was pushed on, the gallery branch's; the hash goes back
            // to "#/" with it.
            navigator.pop();
          }}
        >
          Back
        </button>
      </div>
    </main>
  );
}

/**
 * The landing side of the flight. Its hero shares the row's tag and brings the rect tween that
 * shapes the path, while the text below takes its opacity straight from the route's animation and
 * so fades in and out with it.
 */
function HeroPage() {
  const navigator = useNavigator();
  // the route itself does not move: the page fades its text in with the route's animation
  const { animation } = useRouteAnimation();
  return (
    <main className={styles.sheetScreen} data-testid="hero-page">
      <Hero tag={kHeroTag} className={styles.detailsHero} createRectTween={CustomRectTween.create}>
        <div className={styles.detailsCard} />
      </Hero>
      <motion.div className={styles.detailsBody} style={{ opacity: animation }}>
        The picture flew here from its row and bulged sideways on the way.
        <div className={styles.list}>
          <button
            type="button"
            className={styles.primary}
            onClick={() => {
              // The home screen is still beneath, so popping also sends the picture back to its
              // row.
              navigator.pop();
            }}
          >
            Close
          </button>
        </div>
      </motion.div>
    </main>
  );
}

/**
 * One step of the modal's own stack. It needs two navigators: the inner one to go on to another
 * step, the root one to leave the modal altogether.
 */
function ModalStep({ step }: { readonly step: number }) {
  const inner = useNavigator();
  const root = useNavigator({ root: true });
  return (
    <main className={styles.modalScreen} data-testid={`modal-step-${step}`}>
      <header className={styles.header}>
        <h1 className={styles.title}>Modal, step {step}</h1>
        <p className={styles.subtitle}>A navigator of its own inside a full-screen modal.</p>
      </header>
      <div className={styles.list}>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Each step pushes the next number, with no last step: step 1 opens step 2, whose test
            // id is then "modal-step-2".
            void inner.push(pageRoute({ builder: () => <ModalStep step={step + 1} /> }));
          }}
        >
          Next step
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // Removes the modal with however many steps are stacked in it; popping `inner` would
            // go back a single step.
            root.pop();
          }}
        >
          Close
        </button>
      </div>
    </main>
  );
}

/**
 * The navigator made here is the one `ModalStep` gets from `useNavigator()`, so the steps pile up
 * inside the modal and not on the root navigator.
 */
function ModalScreen() {
  return <Navigator initialRoute={pageRoute({ builder: () => <ModalStep step={1} /> })} label="Modal" />;
}

function SecondTab() {
  return (
    <main className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>Second tab</h1>
        <p className={styles.subtitle}>Its own branch, kept while the other is shown.</p>
      </header>
    </main>
  );
}

function DrawerMenu() {
  const providerRef = useProviderRef();
  return (
    <nav className={styles.menu} aria-label="Gallery menu">
      <strong>Menu</strong>
      <button
        type="button"
        className={styles.menuItem}
        onClick={() => {
          // Hides the drawer through the same controller that the home screen's button uses to
          // show it.
          providerRef.read(advancedDrawerControllerProvider.notifier).hideDrawer();
        }}
      >
        Close the menu
      </button>
    </nav>
  );
}

/**
 * Lays the current branch above the tab bar and puts both inside the drawer, so the tabs move
 * along with the content.
 */
function TabbedShell({ shell }: { readonly shell: StatefulNavigationShell }) {
  // The order must match that of `branches` in the router below, since a label's index is passed
  // on as the branch's index.
  const tabs = ['Gallery', 'Second'];
  return (
    <AdvancedDrawer drawer={<DrawerMenu />}>
      <div className={styles.shell}>
        <div className={styles.branches}>{shell.children}</div>
        <nav className={styles.tabBar} aria-label="Tabs">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              className={index === shell.currentIndex ? styles.tabSelected : styles.tab}
              aria-current={index === shell.currentIndex ? 'page' : undefined}
              onClick={() => {
                // Tapping the tab already selected asks for the branch's first location: on
                // "/page", Gallery has index 0, equal to the current one, and leads back to "/".
                // Coming from the other tab the flag is false, and the branch is shown as it was
                // left.
                shell.goBranch(index, { initialLocation: index === shell.currentIndex });
              }}
            >
              {label}
            </button>
          ))}
        </nav>
      </div>
    </AdvancedDrawer>
  );
}

/**
 * Made once, outside any component, so that rendering `Gallery` again does not lose the navigation
 * state. Child paths are relative: "page" under "/" answers to "/page".
 */
const router = createAppRouter({
  routes: [
    appShellRoute({
      navigatorKey: createNavigatorKey('nested'),
      routes: [
        appStatefulShellRoute({
          builder: (_, shell) => <TabbedShell shell={shell} />,
          branches: [
            appShellBranch({
              navigatorKey: createNavigatorKey('gallery'),
              routes: [
                appRoute({
                  path: '/',
                  name: 'gallery',
                  builder: () => <GalleryHome />,
                  routes: [
                    appRoute({ path: 'page', name: 'page', builder: () => <PushedPage /> }),
                    appRoute({
                      path: 'hero',
                      name: 'hero',
                      // A page builder, because this route needs settings of its own. It is not
                      // opaque, so the home screen stays visible behind the dimming barrier, and
                      // it has no transition of its own because the hero and the fading text do
                      // the moving. The way in takes 500 ms, the way back 600.
                      pageBuilder: () =>
                        pageRoute({
                          name: 'hero',
                          transition: 'none',
                          transitionDuration: 500,
                          reverseTransitionDuration: 600,
                          opaque: false,
                          barrierColor: 'rgba(0, 0, 0, 0.45)',
                          builder: () => <HeroPage />,
                        }),
                    }),
                  ],
                }),
              ],
            }),
            appShellBranch({
              navigatorKey: createNavigatorKey('second'),
              routes: [appRoute({ path: '/second', name: 'second', builder: () => <SecondTab /> })],
            }),
          ],
        }),
      ],
    }),
  ],
});

/**
 * One container for the life of the page, so the drawer's controller is the same for whoever reads
 * it.
 */
const container = createContainer();
// Runs on import, so the theme is in place before the gallery first renders.
applyAppTheme(buildAppTheme());

/** The toolkit gallery: every kind of route, a hero flight, tabs and the drawer. */
export function Gallery() {
  // The scope has to be outside the router's view, because screens built by the routes read
  // providers from it.
  return (
    <ProviderScope container={container}>
      <RouterView router={router} browserHistory={kHashUrls} />
    </ProviderScope>
  );
}
