/*
 * Registers accounts, sends confirmation and password reset mails, and lets a signed-in user read,
 * change or delete their own record. The schemas trim and check input before a handler uses it,
 * and their messages are written for the user. Mails pass through one helper, and answers that
 * return a user are built by another, which also issues a checkout token when there is a session.
 * Password hashing and upload reading are asynchronous, so they happen outside the database
 * transactions.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { accountTokens } from '../auth/account_tokens.ts';
import { bearerAuth, bearerSession } from '../auth/bearer_auth.ts';
import { opaqueToken } from '../auth/opaque_token.ts';
import { passwordHashing } from '../auth/password_hashing.ts';
import { kPlatformTeamId, userQueries } from '../db/user_queries.ts';
import { bodyEmail } from '../http/guess_limits.ts';
import { HttpError } from '../http/http_error.ts';
import { requestInput } from '../http/request_input.ts';
import { outbox, type OutgoingMail } from '../mail/outbox.ts';
import { recordJson } from '../records/record_json.ts';
import type { ServerContext } from '../server_context.ts';
import type { BearerSession } from '../auth/token_store.ts';

/** Largest avatar upload accepted. */
export const kMaxAvatarBytes = 5 * 1024 * 1024;
const kMaxName = 100;
const kMaxEmail = 254;
const kMinPassword = 8;
const kMaxPassword = 128;

/**
 * Trimming precedes the other checks, so "   " counts as blank, the limit applies to the trimmed
 * text, and the trimmed text is what gets stored.
 */
const name = (label: string) =>
  v.pipe(
    v.string(`${label} must be text`),
    v.trim(),
    v.nonEmpty(`${label} can't be blank`),
    v.maxLength(kMaxName, `${label} is too long (maximum is ${kMaxName} characters)`),
  );
/**
 * Surrounding spaces are dropped but capitals are kept, so code comparing addresses must handle
 * case itself.
 */
const email = v.pipe(
  v.string('Email must be text'),
  v.trim(),
  v.nonEmpty("Email can't be blank"),
  v.maxLength(kMaxEmail, 'Email is too long'),
  v.email('Email is invalid'),
);
/**
 * Not trimmed, unlike the other fields: spaces count towards the length and are part of what is
 * hashed.
 */
const password = v.pipe(
  v.string('Password must be text'),
  v.minLength(kMinPassword, `Password is too short (minimum is ${kMinPassword} characters)`),
  v.maxLength(kMaxPassword, `Password is too long (maximum is ${kMaxPassword} characters)`),
);

/**
 * The partial check compares the two passwords even when another field is invalid, so a mismatch
 * is reported along with the other problems; forward attaches it to the confirmation field. The
 * terms field must be the text "1", so a boolean true is refused.
 */
const kRegistration = v.object(
  {
    user: v.pipe(
      v.object(
        {
          first_name: name('First name'),
          last_name: name('Last name'),
          email,
          password,
          password_confirmation: v.string('Password confirmation must be text'),
          terms_and_privacy_policy: v.literal('1', 'Terms and privacy policy must be accepted'),
        },
        'User details are missing',
      ),
      v.forward(
        v.partialCheck(
          [['password'], ['password_confirmation']],
          (input) => input.password === input.password_confirmation,
          "Password confirmation doesn't match Password",
        ),
        ['password_confirmation'],
      ),
    ),
  },
  'User details are missing',
);

/**
 * Each field is optional, and an empty user object is valid and changes nothing.
 */
const kProfile = v.object(
  {
    // an object schema alone lets an array through as an object without keys
    user: v.pipe(
      v.custom<object>(
        (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
        'User details are missing',
      ),
      v.object(
        {
          first_name: v.optional(name('First name')),
          last_name: v.optional(name('Last name')),
          email: v.optional(email),
        },
        'User details are missing',
      ),
    ),
  },
  'User details are missing',
);

/**
 * The format is not checked: a malformed address simply finds no account and gets the usual
 * answer.
 */
const kResetRequest = v.object({ email: v.pipe(v.string(), v.maxLength(kMaxEmail)) });

// Image formats accepted as avatars, told by their first bytes rather than by the client's word.
const kImageSignatures: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    // subarray stops at the end of a short buffer, so a truncated file compares as unequal instead
    // of throwing.
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    // Bytes 4 to 7 hold the RIFF length, which varies by file, so only the text on either side of
    // it is compared.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Registration, password reset, confirmation mails and the signed-in user's own record. */
export function userRoutes(app: FastifyInstance, context: ServerContext): void {
  const base = `/api/consumer/venue_ownerships/${context.venueOwnershipId}/users`;
  const { db } = context;

  // The checkout token belongs to the session asking; a new account has none yet (it signs in next).
  const currentUserJson = (userId: number, session: BearerSession | null): Record<string, unknown> => {
    // A token can outlast its account; a missing row is therefore answered as unauthorized rather
    // than as not found.
    const row = userQueries.byId(db, userId);
    if (row === undefined) throw HttpError.unauthorized();
    // Issued on each call with a session, so even a plain read of the current user asks for a
    // checkout token.
    const checkoutToken = session === null ? null : context.tokens.issueCheckoutToken(session);
    return recordJson.user(row, context.origin(), checkoutToken);
  };

  // links are kept for the dev mailbox only
  const sendMail = (mail: OutgoingMail): void => {
    outbox.send(db, context.now(), mail, context.settings.devTools);
  };

  const sendConfirmation = (userId: number, address: string): void => {
    // The token must be issued first because the link carries it, encoded so that no character in
    // it can break the query.
    const token = accountTokens.issue(db, context.now(), userId, 'confirmation');
    const link = `/users/confirmation?confirmation_token=${encodeURIComponent(token)}`;
    sendMail({
      to: address,
      kind: 'confirmation',
      subject: 'Confirm your email address',
      body: 'Welcome to The Larkspur! Open the link below to confirm your email address.',
      link,
    });
  };

  const registrationLimit = context.guessLimit('registration', bodyEmail('user', 'email'));
  app.post(base, { preHandler: registrationLimit }, async (request) => {
    const { user } = requestInput.form(request, kRegistration);
    // Refuses a taken address before the costly hash is computed; the check inside the transaction
    // is the one that decides.
    if (userQueries.emailTaken(db, user.email, null))
      throw HttpError.invalid(['Email has already been taken']);
    const hash = await passwordHashing.hash(user.password);
    // Checked again after the await: another registration may have taken the email meanwhile.
    const userId = db.transaction(() => {
      if (userQueries.emailTaken(db, user.email, null))
        throw HttpError.invalid(['Email has already been taken']);
      const result = db
        .prepare(
          'INSERT INTO users (email, first_name, last_name, password_hash, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(user.email, user.first_name, user.last_name, hash, kPlatformTeamId, context.now());
      const id = Number(result.lastInsertRowid);
      db.prepare('INSERT INTO venue_memberships (user_id, venue_ownership_id) VALUES (?, ?)').run(
        id,
        context.venueOwnershipId,
      );
      // Done before the transaction ends, with the same db handle, so an error here also undoes
      // the new user and membership.
      sendConfirmation(id, user.email);
      return id;
    })();
    return currentUserJson(userId, null);
  });

  const resetLimit = context.guessLimit('password-reset', bodyEmail('email'));
  app.post(`${base}/reset_password`, { preHandler: resetLimit }, async (request, reply) => {
    const body = requestInput.body(request, kResetRequest);
    const user = db
      .prepare<[string], { id: number; email: string }>('SELECT id, email FROM users WHERE email = ?')
      .get(body.email.trim());
    // The mail goes to the address stored with the account, not to the text that was typed.
    if (user !== undefined) {
      const token = accountTokens.issue(db, context.now(), user.id, 'password_reset');
      sendMail({
        to: user.email,
        kind: 'password_reset',
        subject: 'Reset your password',
        body: 'Someone asked to reset the password of your Larkspur account. Open the link below to choose a new one; ignore this mail if it was not you.',
        link: `/users/password/edit?reset_password_token=${encodeURIComponent(token)}`,
      });
    }
    // The same answer whether or not the address has an account, so it cannot be probed.
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        'If an account exists for that email, you will receive instructions to reset your password shortly.',
      );
  });

  app.post(`${base}/resend_confirmation_email`, async (request, reply) => {
    const userId = bearerAuth(context, request);
    const user = userQueries.byId(db, userId);
    if (user === undefined) throw HttpError.unauthorized();
    // Set before the branches, because both return plain strings.
    reply.type('text/plain; charset=utf-8');
    if (user.confirmed_at !== null) return 'Your email address is already confirmed.';
    sendConfirmation(user.id, user.email);
    return `A confirmation email has been sent to ${user.email}.`;
  });

  app.get(`${base}/current`, (request) => {
    // The whole session is needed here, not just the user id, since the checkout token is tied to
    // it.
    const session = bearerSession(context, request);
    return currentUserJson(session.userId, session);
  });

  app.patch(`${base}/current`, async (request) => {
    const session = bearerSession(context, request);
    const { userId } = session;
    // One address takes two kinds of body: a multipart request only replaces the avatar, and any
    // other is read as a profile form.
    if (request.isMultipart()) {
      await storeAvatar(request, userId);
      return currentUserJson(userId, session);
    }
    const { user } = requestInput.form(request, kProfile);
    // Passing the user's own id leaves their row out of the search, so sending the current address
    // again is not a conflict.
    if (user.email !== undefined && userQueries.emailTaken(db, user.email, userId)) {
      throw HttpError.invalid(['Email has already been taken']);
    }
    db.transaction(() => {
      // Must be read before the update, or the old address would be gone and a change could not be
      // noticed.
      const before = userQueries.byId(db, userId);
      // An omitted field is bound as null, and COALESCE then keeps the stored value: sending only
      // a first name leaves last name and email as they were.
      db.prepare(
        `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name), email = COALESCE(?, email)
         WHERE id = ?`,
      ).run(user.first_name ?? null, user.last_name ?? null, user.email ?? null, userId);
      const newEmail = user.email;
      // Changing only the capitals of an address saves the new spelling but keeps the confirmation
      // and the other sessions.
      if (
        before === undefined ||
        newEmail === undefined ||
        newEmail.toLowerCase() === before.email.toLowerCase()
      )
        return;
      // A new address is unconfirmed until its owner opens the mail sent to it, and whoever held
      // the account's other sessions is signed out.
      db.prepare('UPDATE users SET confirmed_at = NULL WHERE id = ?').run(userId);
      sendConfirmation(userId, newEmail);
      // The family id marks the session making this request, the one that stays signed in.
      context.tokens.endSessions(userId, session.familyId);
    })();
    return currentUserJson(userId, session);
  });

  app.delete(`${base}/current`, (request) => {
    const userId = bearerAuth(context, request);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return { message: 'Your account has been deleted.' };
  });

  // Takes one image from the request, checks its size and format, and stores it on the user's row.
  // Nothing is written unless all the checks pass.
  async function storeAvatar(request: FastifyRequest, userId: number): Promise<void> {
    let part: MultipartFile | undefined;
    try {
      part = await request.file({ limits: { fileSize: kMaxAvatarBytes, files: 1, fields: 0 } });
    } catch {
      throw HttpError.badRequest('Malformed multipart body');
    }
    // The part is undefined when the body holds no file, and the optional access turns that into
    // the same error as a wrong field name.
    if (part?.fieldname !== 'user[avatar]')
      throw HttpError.invalid(['Avatar is missing (expected the file part "user[avatar]")']);
    let bytes: Buffer;
    try {
      // Loads the whole file into memory, at most 5 * 1024 * 1024 = 5242880 bytes; a larger one
      // makes this call throw.
      bytes = await part.toBuffer();
    } catch (error) {
      // only the size limit is the sender's picture being too large; a body cut short is malformed
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new HttpError(413, { error: `Avatar is too large (maximum is ${kMaxAvatarBytes} bytes)` });
      }
      throw HttpError.badRequest('Malformed multipart body');
    }
    // The type the sender declared is not consulted; the first matching signature decides what is
    // stored and later served.
    const type = kImageSignatures.find((signature) => signature.test(bytes))?.type;
    if (type === undefined) throw HttpError.invalid(['Avatar must be a JPEG, PNG, GIF or WebP image']);
    // Bytes, type and key change in one statement, so they always belong together. The fresh key
    // gives the picture a new address, and the previous key no longer finds a row.
    db.prepare('UPDATE users SET avatar = ?, avatar_type = ?, avatar_key = ? WHERE id = ?').run(
      bytes,
      type,
      opaqueToken.generate(16),
      userId,
    );
  }
}
