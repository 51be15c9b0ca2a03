import type { ReactNode } from 'react';

import { type AppRoute, pageRoute } from '../platform/navigator/routes.ts';

/** A page that appears and goes at once: opaque, kept while covered, not a dialog. */
export function noTransitionPage(name: string, builder: () => ReactNode): AppRoute {
  return pageRoute({
    name,
    builder,
    transitionDuration: 0,
    reverseTransitionDuration: 0,
    transition: 'none',
    opaque: true,
    maintainState: true,
    fullscreenDialog: false,
    barrierDismissible: false,
  });
}
