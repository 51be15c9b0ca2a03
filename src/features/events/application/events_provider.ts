import { futureProvider } from '../../../platform/state/provider.ts';
import type { Event } from '../domain/event.ts';
import { homeControllerProvider } from './home_controller.ts';

/** The upcoming shows, earliest first, at most 100. */
export const eventsProvider = futureProvider<readonly Event[]>(
  async (ref) => (await ref.watch(homeControllerProvider.future)).upcoming,
  { name: 'eventsProvider' },
);
