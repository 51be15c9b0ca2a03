import { DedIvovivezEnv } from '../../../env/app_env.ts';
import type { JsonObject } from '../../../models/json_object.ts';
import type { Ref } from '../../../platform/state/provider.ts';
import { RequestWorker } from '../../../api/request_worker.ts';
import type { SessionData } from '../../../api/session_data.ts';

let venuePath: string | undefined;
let oauthPath: string | undefined;

/** Signs in, registers, revokes sessions and asks for account emails. */
export class AuthRepository {
  readonly #noAuth: RequestWorker;
  readonly #auth: RequestWorker;
  readonly #env = new DedIvovivezEnv();

  constructor(ref: Ref) {
    this.#noAuth = RequestWorker.noAuth(ref);
    this.#auth = RequestWorker.auth(ref);
  }

  /** The venue ownership's path, computed once. */
  static get _kPath(): string {
    venuePath ??= `/api/consumer/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}`;
    return venuePath;
  }

  /** The venue ownership's OAuth path, computed once. */
  static get _kOAuthPath(): string {
    oauthPath ??= `/api/consumer/oauth/venue_ownerships/${String(new DedIvovivezEnv().venueOwnershipId)}`;
    return oauthPath;
  }

  /** The password grant; the answer is the session object itself. */
  signIn(email: string, password: string): Promise<JsonObject> {
    return this.#noAuth.performPost(`${AuthRepository._kOAuthPath}/token`, {
      body: {
        grant_type: 'password',
        email,
        password,
        client_id: this.#env.clientId,
        client_secret: this.#env.clientSecret,
      },
    });
  }

  /** Creates the account with the terms accepted; the answer is the new user. */
  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<JsonObject> {
    return this.#noAuth.performPost(`${AuthRepository._kPath}/users`, {
      body: {
        user: {
          first_name: firstName,
          last_name: lastName,
          email,
          password,
          password_confirmation: passwordConfirmation,
          terms_and_privacy_policy: '1',
        },
      },
    });
  }

  /** Revokes the session's access token at the backend; the answer is not used. */
  async revokeSession(session: SessionData): Promise<void> {
    await this.#noAuth.performPost(`${AuthRepository._kOAuthPath}/revoke`, {
      body: {
        token: session.accessToken,
        client_id: this.#env.clientId,
        client_secret: this.#env.clientSecret,
      },
      as: 'json',
    });
  }

  /** Asks for the password-reset email; resolves with the answer's text. */
  resetPassword(email: string): Promise<string> {
    return this.#noAuth.performPost(`${AuthRepository._kPath}/users/reset_password`, {
      body: { email },
      as: 'text',
    });
  }

  /** Asks for the confirmation email again, for the signed-in user; resolves with the answer's text. */
  resendConfirmationEmail(): Promise<string> {
    return this.#auth.performPost(`${AuthRepository._kPath}/users/resend_confirmation_email`, { as: 'text' });
  }
}
