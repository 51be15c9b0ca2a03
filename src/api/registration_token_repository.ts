import { DedIvovivezEnv } from '../env/app_env.ts';
import type { Ref } from '../platform/state/provider.ts';
import { RequestWorker } from './request_worker.ts';

let path: string | undefined;

/** Tells the backend which push token this device has, for the signed-in account. */
export class RegistrationTokenRepository {
  readonly #worker: RequestWorker;

  constructor(ref: Ref) {
    this.#worker = RequestWorker.auth(ref);
  }

  /** The device registrations' path, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/device_registrations`;
    return path;
  }

  /** Registers `token`; the answer's body is not used. */
  async storeRegistrationToken(token: string): Promise<void> {
    await this.#worker.performPost(`${RegistrationTokenRepository._kPath}/register`, {
      body: { token },
      as: 'json',
    });
  }
}
