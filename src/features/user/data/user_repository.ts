import { DedIvovivezEnv } from '../../../env/app_env.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import { User } from '../domain/user.ts';

let path: string | undefined;

/** Reads and changes the signed-in user's own account. */
export class UserRepository {
  readonly #worker: RequestWorker;

  constructor(ref: Ref) {
    this.#worker = RequestWorker.auth(ref);
  }

  /** The users' path of the venue ownership, computed once. */
  static get _kPath(): string {
    path ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}/users`;
    return path;
  }

  static get #current(): string {
    return `${UserRepository._kPath}/current`;
  }

  /** The signed-in user. */
  async fetchCurrent(): Promise<User> {
    return User.fromJson(await this.#worker.performGet(UserRepository.#current));
  }

  /** Saves the names and email; resolves with the user as the backend stored it. */
  async store(email: string, firstName: string, lastName: string): Promise<User> {
    const json = await this.#worker.performPatch(UserRepository.#current, {
      body: { user: { first_name: firstName, last_name: lastName, email } },
    });
    return User.fromJson(json);
  }

  /** Uploads a new profile picture. */
  async updateAvatar(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.#worker.performAvatarUpdate(UserRepository.#current, fileName, bytes, { as: 'nothing' });
  }

  /** Deletes the account; callers ignore the answer. */
  deleteAccount(): Promise<JsonObject> {
    return this.#worker.performDelete(UserRepository.#current);
  }
}
