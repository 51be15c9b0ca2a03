import { DedIvovivezEnv } from '../../../env/app_env.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { PageFetch } from '../../../api/page_fetch.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import { PushNotification } from '../domain/push_notification.ts';

let path: string | undefined;

/** The screen shows at most this many notifications: only the first page is asked for. */
export const kPushNotificationsPerPage = 100;

/** The venue's notification history. */
export class PushNotificationRepository extends PageFetch {
  protected readonly pageWorker: RequestWorker;

  constructor(ref: Ref) {
    super();
    this.pageWorker = RequestWorker.auth(ref);
  }

  /** The notification history's path, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/push_notifications`;
    return path;
  }

  /** The latest notifications, in the backend's order. */
  async fetchList(): Promise<readonly PushNotification[]> {
    const page = await this.fetchPageBase(PushNotificationRepository._kPath, {
      page: '1',
      per_page: String(kPushNotificationsPerPage),
    });
    return page.map(PushNotification.fromJson).collection;
  }
}
