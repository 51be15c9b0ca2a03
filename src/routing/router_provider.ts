import { type AppRouter, createAppRouter } from '../platform/router/react/app_route_config.ts';
import { provider } from '../platform/state/provider.ts';
import { appRoutes } from './app_routes.tsx';
import { rootNavigatorKey } from './navigator_keys.ts';

/**
 * The app's router: opens on "/" (the home tab), never redirects. The root view watches it for
 * the whole run, so there is one router per process; disposing the provider disposes it.
 */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const router = createAppRouter({
      navigatorKey: rootNavigatorKey,
      routes: appRoutes(),
      redirect: () => null,
    });
    ref.onDispose(() => {
      router.dispose();
    });
    return router;
  },
  { name: 'routerProvider' },
);
