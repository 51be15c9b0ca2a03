import type { ScreenWake } from '../platform/services/screen_wake/screen_wake.ts';
import { WebScreenWake } from '../platform/services/screen_wake/web_screen_wake.ts';
import { provider } from '../platform/state/provider.ts';

/** Keeps the screen awake (and bright on native) while a ticket's code is shown. */
export const screenWakeProvider = provider<ScreenWake>(() => new WebScreenWake(), {
  name: 'screenWakeProvider',
  keepAlive: true,
});
