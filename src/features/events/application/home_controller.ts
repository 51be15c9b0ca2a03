import { AsyncNotifier, asyncNotifierProvider, type Ref } from '../../../platform/state/provider.ts';
import { HomeData } from '../domain/home_data.ts';
import { eventRepositoryProvider } from './event_repository_provider.ts';
import { recordError } from '../../core/application/record_error.ts';

function recordAndThrow(ref: Ref, error: unknown): never {
  recordError(ref, error);
  throw error;
}

/** Loads the home data: the show just announced and the upcoming shows, both at once. */
export class HomeController extends AsyncNotifier<HomeData> {
  async build(): Promise<HomeData> {
    const ref = this.ref;
    const repository = ref.watch(eventRepositoryProvider);
    // both requests run together; a failure ends the build once both are done
    const [recent, upcoming] = await Promise.allSettled([
      repository.fetchRecentlyAnnounced(),
      repository.fetchUpcoming(),
    ]);
    if (recent.status === 'rejected') recordAndThrow(ref, recent.reason);
    if (upcoming.status === 'rejected') recordAndThrow(ref, upcoming.reason);
    return new HomeData(recent.value, upcoming.value.collection);
  }
}

/** The home data, fetched once as the app starts; the root view keeps it watched. */
export const homeControllerProvider = asyncNotifierProvider(() => new HomeController(), {
  name: 'homeControllerProvider',
});
