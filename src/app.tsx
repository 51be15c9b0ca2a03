import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { assetUrl } from './common_widgets/asset_url.ts';
import { LoadFailure } from './common_widgets/load_failure.tsx';
import { splashScreenProvider } from './foundation/splash_screen_provider.ts';
import { handleRouteChange } from './features/core/application/handle_route_change.ts';
import { eventsProvider } from './features/events/application/events_provider.ts';
import { venuePageDescription } from './features/venue/application/venue_page_description.ts';
import { venueServiceProvider } from './features/venue/application/venue_service.ts';
import { RouterView } from './platform/router/react/router_view.tsx';
import { useProviderRef } from './platform/state/react/use_provider_ref.ts';
import { useWatch } from './platform/state/react/use_watch.ts';
import { whenAssetsReleased } from './platform/ui/asset_gate.ts';
import { afterFirstScreen } from './routing/after_first_screen.ts';
import { preloadDeferredDetails } from './routing/deferred_details.tsx';
import { preloadDeferredLists } from './routing/deferred_lists.tsx';
import { preloadDeferredPages } from './routing/deferred_pages.tsx';
import { appUrlMapping } from './routing/app_url_mapping.ts';
import { routerProvider } from './routing/router_provider.ts';
import { applyAppTheme, buildAppTheme } from './shared/theme/app_theme.ts';
import { applyOverlayStyle, globalOverlayStyle } from './shared/theme/global_overlay_style.ts';
import styles from './app.module.css';

/** Shown by the ticket list's sign-in view; fetched before any page asks for it. */
const kPrecachedImages = ['assets/icons/ticket_large.png'];
// held for the run, so the loads are not dropped with their elements
const precached: HTMLImageElement[] = [];

/** Keeps the upcoming shows loading from the start and alive for the whole run. */
function EagerInitialization({ children }: { readonly children: ReactNode }) {
  useWatch(eventsProvider);
  return children;
}

// the private name of the eager wrapper (hook rules want components capitalised)
export { EagerInitialization as _EagerInitialization };

/** The page's description (search results, link previews) in the venue's words, once it loads. */
function usePageDescription(): void {
  const description = useWatch(
    venueServiceProvider.select((details) =>
      details.hasValue && details.value !== undefined ? venuePageDescription(details.value) : null,
    ),
  );
  useEffect(() => {
    if (description === null) return;
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'description';
      document.head.append(meta);
    }
    meta.content = description;
  }, [description]);
}

/** The application view: the router's pages in the app theme, every navigation reported. */
export function VeloraConsumerApp() {
  const router = useWatch(routerProvider);
  const ref = useProviderRef();
  usePageDescription();

  // before the router view's effects, so the location the app opens on is reported too
  useLayoutEffect(
    () =>
      router.addListener((state) => {
        handleRouteChange(state.matches, ref);
      }),
    [router, ref],
  );

  useLayoutEffect(() => {
    applyAppTheme(buildAppTheme());
    applyOverlayStyle(globalOverlayStyle);
  }, []);

  useEffect(() => {
    whenAssetsReleased(
      () => {
        for (const path of kPrecachedImages) {
          // only the cache matters here; a failure shows up where the image is used
          const image = new Image();
          image.src = assetUrl(path);
          precached.push(image);
        }
      },
      { outOfSight: true },
    );
  }, []);

  useEffect(
    () =>
      afterFirstScreen(() => {
        // the details first: a tap on a show or the ticket card opens them
        void preloadDeferredDetails().then(() => {
          void preloadDeferredLists();
          void preloadDeferredPages();
        });
      }),
    [],
  );

  return (
    <div className={styles.app}>
      <RouterView router={router} browserHistory={appUrlMapping} />
    </div>
  );
}

/** What the root shows when nothing below it could: the failure view, with the splash gone. */
function RootFailure({ resetErrorBoundary }: FallbackProps) {
  const ref = useProviderRef();
  useEffect(() => {
    // the shell that would have removed it is what failed
    void ref.read(splashScreenProvider).remove();
  }, [ref]);
  return (
    <div className={styles.app}>
      <LoadFailure onRetry={resetErrorBoundary} />
    </div>
  );
}

/** The root view; its boundary is the last net for a failure no page caught. */
export function App() {
  return (
    <ErrorBoundary FallbackComponent={RootFailure}>
      <EagerInitialization>
        <VeloraConsumerApp />
      </EagerInitialization>
    </ErrorBoundary>
  );
}
