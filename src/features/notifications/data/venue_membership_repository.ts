import { DedIvovivezEnv } from '../../../env/app_env.ts';
import { JsonReader } from '../../../models/json_reader.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { RequestWorker } from '../../../api/request_worker.ts';

let path: string | undefined;

/** The signed-in account's membership at the venue: whether the venue's notifications are on. */
export class VenueMembershipRepository {
  readonly #worker: RequestWorker;

  constructor(ref: Ref) {
    this.#worker = RequestWorker.auth(ref);
  }

  /** The venue memberships' path, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/venue_memberships`;
    return path;
  }

  /** Whether the venue's notifications are on for the account. */
  async fetchCurrent(): Promise<boolean> {
    const json = await this.#worker.performGet(`${VenueMembershipRepository._kPath}/current`);
    return new JsonReader(json, 'VenueMembership').bool('enable_push_notifications');
  }

  /** Turns the venue's notifications on or off for the account; the answer is not used. */
  async store(value: boolean): Promise<void> {
    await this.#worker.performPatch(`${VenueMembershipRepository._kPath}/current`, {
      body: { venue_membership: { enable_push_notifications: value } },
      as: 'text',
    });
  }
}
