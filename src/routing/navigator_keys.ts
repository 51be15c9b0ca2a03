import { createNavigatorKey, type NavigatorKey } from '../platform/router/navigator_key.ts';

// Each key is made once per process and never replaced: navigators keep their pages by it.

/** The router's root navigator: the shell host page and every modal and dialog above it. */
export const rootNavigatorKey: NavigatorKey = createNavigatorKey('root');
/** The outer shell's navigator, holding the tabbed shell. */
export const nestedNavigationKey: NavigatorKey = createNavigatorKey('shell');
/** The home branch's navigator. */
export const homeNavigatorKey: NavigatorKey = createNavigatorKey('home');
/** The events branch's navigator. */
export const eventsNavigatorKey: NavigatorKey = createNavigatorKey('events');
/** The tickets branch's navigator. */
export const ticketsNavigatorKey: NavigatorKey = createNavigatorKey('tickets');
/** The merch branch's navigator. */
export const merchNavigatorKey: NavigatorKey = createNavigatorKey('merch');
/** The venue branch's navigator. */
export const venueNavigatorKey: NavigatorKey = createNavigatorKey('venue');
