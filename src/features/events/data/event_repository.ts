import { earlyAnswers } from '../../../early_start/early_answers.ts';
import { DedIvovivezEnv } from '../../../env/app_env.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { localIsoTimestamp } from '../../../utils/formatters/local_iso_timestamp.ts';
import { PageFetch } from '../../../api/page_fetch.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import type { ResponsePage } from '../../../utils/response_page.ts';
import { Event } from '../domain/event.ts';
import { EventDetails } from '../domain/event_details.ts';

/** The upcoming list holds at most this many shows: only the first page is asked for. */
export const kUpcomingEventsPageSize = 100;
/** A show counts as just announced for this long after it was published. */
export const kRecentlyAnnouncedWindow = 864_000_000;

let path: string | undefined;

/** Reads the venue's calendar of shows; the lists and details need no sign-in. */
export class EventRepository extends PageFetch {
  readonly #noAuth: RequestWorker;

  constructor(ref: Ref) {
    super();
    this.#noAuth = RequestWorker.noAuth(ref);
  }

  // pages are public lists: read without a session
  protected get pageWorker(): RequestWorker {
    return this.#noAuth;
  }

  /** The path of the venue's shows, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/confirms`;
    return path;
  }

  /** The first 100 shows that have not started and are not cancelled, earliest first. */
  async fetchUpcoming(): Promise<ResponsePage<Event>> {
    // insertion order is the query's order
    const query = (now: Date) => ({
      page: '1',
      per_page: String(kUpcomingEventsPageSize),
      'q[s]': 'start_time asc',
      'q[start_time_gteq]': localIsoTimestamp(now),
      'q[canceled_eq]': 'false',
    });
    // the page asked for the first list at its own moment: that answer is the one the start takes
    const early = earlyAnswers();
    const asked = early?.moment;
    const now =
      early && asked && early.has(this.#noAuth._buildUrl(EventRepository._kPath, query(asked)))
        ? asked
        : new Date();
    const page = await this.fetchPageBase(EventRepository._kPath, query(now));
    return page.map(Event.fromJson);
  }

  /** The newest published show that is not cancelled, if it was published in the last ten days. */
  async fetchRecentlyAnnounced(): Promise<Event[]> {
    const page = await this.fetchPageBase(EventRepository._kPath, {
      page: '1',
      per_page: '1',
      'q[s]': 'published_at desc',
      'q[canceled_eq]': 'false',
    });
    const since = Date.now() - kRecentlyAnnouncedWindow;
    return page.map(Event.fromJson).collection.filter((event) => event.publishedAt.getTime() > since);
  }

  /** The details of one show. */
  async fetchEventDetails(id: number): Promise<EventDetails> {
    return EventDetails.fromJson(await this.#noAuth.performGet(`${EventRepository._kPath}/${String(id)}`));
  }
}
