import { type AppRouter, createAppRouter } from '../platform/router/react/app_route_config.ts';
import { isUniversalLinkPath } from '../foundation/universal_link_paths.ts';
import { provider } from '../platform/state/provider.ts';
import { appRoutes } from './app_routes.tsx';
import { rootNavigatorKey } from './navigator_keys.ts';
import { AppLocations } from './route_names.ts';

/**
 * The app's router: opens on "/" (the home tab). A universal link opened as the page's address
 * (the web) shows the Tickets tab, where a claim or a confirmation ends; the link itself goes to
 * the link stream. The root view watches it for the whole run, so there is one router per
 * process; disposing the provider disposes it.
 */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const router = createAppRouter({
      navigatorKey: rootNavigatorKey,
      routes: appRoutes(),
      redirect: ({ path }) => (isUniversalLinkPath(path) ? AppLocations.tickets : null),
    });
    ref.onDispose(() => {
      router.dispose();
    });
    return router;
  },
  { name: 'routerProvider' },
);
