import { JsonReader } from '../../../models/json_reader.ts';
import { asyncNotifierProvider, type Ref } from '../../../platform/state/provider.ts';
import { SavedCopyNotifier } from '../../user/application/saved_copy.ts';
import { Event } from '../domain/event.ts';
import { HomeData } from '../domain/home_data.ts';
import { eventRepositoryProvider } from './event_repository_provider.ts';
import { recordError } from '../../../foundation/record_error.ts';

function recordAndThrow(ref: Ref, error: unknown): never {
  recordError(ref, error);
  throw error;
}

/** Loads the home data: the show just announced and the upcoming shows, both at once. */
export class HomeController extends SavedCopyNotifier<HomeData> {
  protected readonly section = 'home';

  protected fromCopy(json: unknown): HomeData {
    const r = new JsonReader(json, 'HomeData');
    const recent = r.value('recent');
    const upcoming = r.value('upcoming');
    if (!Array.isArray(recent) || !Array.isArray(upcoming)) {
      throw new TypeError('The saved home data has no lists');
    }
    return new HomeData(recent.map(Event.fromJson), upcoming.map(Event.fromJson));
  }

  protected toCopy(value: HomeData): unknown {
    return {
      recent: value.recentlyAnnounced.map((event) => event.toJson()),
      upcoming: value.upcoming.map((event) => event.toJson()),
    };
  }

  protected async fetch(): Promise<HomeData> {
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
