/*
 * Issues, renews and revokes the tokens of the consumer app. Each route validates the body, then
 * the client's credentials, and only then touches a user or a token, so a bad client learns
 * nothing about either. Failures are thrown as HttpErrors with an OAuth-style error code and
 * description.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { passwordHashing } from '../auth/password_hashing.ts';
import { bodyEmail } from '../http/guess_limits.ts';
import { HttpError } from '../http/http_error.ts';
import type { ServerContext } from '../server_context.ts';

const kMaxField = 512;
/**
 * Limits length only; an empty string passes here and fails at a later check.
 */
const field = v.pipe(v.string(), v.maxLength(kMaxField));

const kClient = { client_id: field, client_secret: field };
const kPasswordGrant = v.object({ grant_type: field, email: field, password: field, ...kClient });
const kRefreshGrant = v.object({ grant_type: field, refresh_token: field, ...kClient });
const kRevoke = v.object({ token: field, ...kClient });

function oauthError(status: number, error: string, description: string): HttpError {
  return new HttpError(status, { error, error_description: description });
}

/**
 * One answer covers an unknown email, a wrong password and an unusable refresh token, so the
 * caller cannot tell them apart.
 */
const invalidGrant = (): HttpError =>
  oauthError(400, 'invalid_grant', 'The provided authorization grant is invalid, expired or revoked.');

/**
 * Replaces the validator's own messages with a single invalid_request, and returns output typed by
 * the schema passed in.
 */
function parse<const TSchema extends v.GenericSchema>(
  body: unknown,
  schema: TSchema,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, body);
  if (!result.success)
    throw oauthError(
      400,
      'invalid_request',
      'The request is missing a parameter or has one of the wrong type.',
    );
  return result.output;
}

/** Password grant, refresh grant and revocation. */
export function oauthRoutes(app: FastifyInstance, context: ServerContext): void {
  const venuePath = `/api/consumer/oauth/venue_ownerships/${context.venueOwnershipId}`;
  // Compared against when the email is unknown, so both failures take as long; made here, once
  // the hashing pool has its settings.
  const dummyHash = passwordHashing.hash('not-a-password');

  const client = (clientId: string, clientSecret: string): number => {
    const id = context.tokens.authenticateClient(clientId, clientSecret);
    if (id === undefined) throw oauthError(401, 'invalid_client', 'Client authentication failed.');
    return id;
  };

  // Attempts are grouped by the email in the body, which a preHandler can read because the body is
  // parsed by then.
  const signInLimit = context.guessLimit('sign-in', bodyEmail('email'));
  app.post(`${venuePath}/token`, { preHandler: signInLimit }, async (request) => {
    const body = parse(request.body, kPasswordGrant);
    // A refresh request sent here without an email has already failed in parse as invalid_request;
    // this line catches complete bodies that name another grant.
    if (body.grant_type !== 'password') {
      throw oauthError(400, 'unsupported_grant_type', 'Only the password grant is accepted here.');
    }
    const clientId = client(body.client_id, body.client_secret);
    const user = context.db
      .prepare<[string], { id: number; password_hash: string }>(
        'SELECT id, password_hash FROM users WHERE email = ?',
      )
      .get(body.email.trim());
    // Verification runs even for an unknown email, against the dummy hash, which is a promise and
    // so is awaited.
    const matches = await passwordHashing.verify(body.password, user?.password_hash ?? (await dummyHash));
    // The user test is needed besides the match: the dummy's own password with an unknown email
    // would verify as true.
    if (user === undefined || !matches) throw invalidGrant();
    return context.tokens.issue(user.id, clientId);
  });

  app.post(`${venuePath}/revoke`, (request) => {
    const body = parse(request.body, kRevoke);
    // Arguments are evaluated first, so a bad client throws before revoke is called. The answer is
    // the same empty object whatever the token was.
    context.tokens.revoke(body.token, client(body.client_id, body.client_secret));
    return {};
  });

  app.post('/oauth/token', (request) => {
    const body = parse(request.body, kRefreshGrant);
    if (body.grant_type !== 'refresh_token') {
      throw oauthError(400, 'unsupported_grant_type', 'Only the refresh_token grant is accepted here.');
    }
    const session = context.tokens.refresh(body.refresh_token, client(body.client_id, body.client_secret));
    if (session === undefined) throw invalidGrant();
    // The session is wrapped in "data" here, whereas the password grant returns it bare; clients
    // must read the two differently.
    return { data: session };
  });
}
