import type { ReactNode } from 'react';

import { pageRoute, type AppRoute } from '../platform/navigator/routes.ts';
import { withPageErrorBoundary } from './page_error_boundary.tsx';

/**
 * The route of a full-screen modal screen (sign-in, profile, notification settings, ...): slides
 * up from the bottom, keeps its state while covered, and is not dismissed by a tap outside. Push it
 * on the root navigator; the screen closes itself by popping that navigator.
 */
export function platformModalRoute<R = unknown>(builder: () => ReactNode, name?: string): AppRoute<R> {
  // a screen that fails shows the failure view with Retry and a way to close the modal
  const route = pageRoute<R>({
    builder,
    ...(name === undefined ? {} : { name }),
    maintainState: true,
    fullscreenDialog: true,
    transition: 'slideUp',
    barrierDismissible: false,
  });
  return withPageErrorBoundary(route, { closable: true });
}
