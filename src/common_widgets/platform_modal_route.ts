import type { ReactNode } from 'react';

import { pageRoute, type AppRoute } from '../platform/navigator/routes.ts';

/**
 * The route of a full-screen modal screen (sign-in, profile, notification settings, ...): slides
 * up from the bottom, keeps its state while covered, and is not dismissed by a tap outside. Push it
 * on the root navigator; the screen closes itself by popping that navigator.
 */
export function platformModalRoute<R = unknown>(builder: () => ReactNode, name?: string): AppRoute<R> {
  return pageRoute<R>({
    builder,
    ...(name === undefined ? {} : { name }),
    maintainState: true,
    fullscreenDialog: true,
    transition: 'slideUp',
    barrierDismissible: false,
  });
}
