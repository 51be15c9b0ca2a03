import { DedIvovivezEnv } from '../../../env/app_env.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import { VenueDetails } from '../domain/venue_details.ts';

let path: string | undefined;

/** Reads the venue ownership this build serves; no sign-in needed. */
export class VenueRepository {
  readonly #worker: RequestWorker;

  constructor(ref: Ref) {
    this.#worker = RequestWorker.noAuth(ref);
  }

  /** The venue ownership's path, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}`;
    return path;
  }

  /** The venue's details. */
  async fetchCurrentVenueDetails(): Promise<VenueDetails> {
    return VenueDetails.fromJson(await this.#worker.performGet(VenueRepository._kPath));
  }
}
