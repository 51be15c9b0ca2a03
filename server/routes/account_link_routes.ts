/*
 * Serves the pages a user reaches from an account mail. Confirmation takes one request: look up
 * the token, mark the user confirmed, redirect to the app's link. A password reset takes two: the
 * first shows a form carrying the token in a hidden field, the second checks the token and
 * passwords, stores the new hash and ends the user's sessions. Token lookups pass true where the
 * link is used up and false where the same token is needed again.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { accountTokens } from '../auth/account_tokens.ts';
import { passwordHashing } from '../auth/password_hashing.ts';
import { requestInput } from '../http/request_input.ts';
import { htmlText } from '../pages/html_text.ts';
import { simplePage } from '../pages/simple_page.ts';
import type { ServerContext } from '../server_context.ts';

const kMinPassword = 8;
const kMaxPassword = 128;
/**
 * Only the shape is checked here. Password lengths are left to the handler, so a short password
 * brings the form back with a message instead of a bare 400.
 */
const kResetForm = v.object({
  reset_password_token: v.pipe(v.string(), v.maxLength(256)),
  password: v.string(),
  password_confirmation: v.string(),
});

/** Pages behind the links of the confirmation and password-reset mails. */
export function accountLinkRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  // The app's own link for a confirmed address; the app reacts to links ending like this.
  const confirmedLink = `/universal_links/venue_ownerships/${context.venueOwnershipId}/user_email_confirmed`;

  app.get('/users/confirmation', (request, reply) => {
    // A missing token becomes empty text and goes through the same lookup as a wrong one, while a
    // repeated key is refused with a 400.
    const token = requestInput.queryText(request, 'confirmation_token') ?? '';
    const userId = accountTokens.find(db, context.now(), token, 'confirmation', true);
    if (userId === undefined) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(simplePage('Link expired', '<p>This confirmation link is invalid or was already used.</p>'));
    }
    // COALESCE keeps the first confirmation time: a user confirmed at 1000 who confirms again at
    // 2000 stays at 1000.
    db.prepare('UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?').run(
      context.now(),
      userId,
    );
    return reply.redirect(confirmedLink, 302);
  });

  // Token and error are escaped here because simplePage inserts its body as it stands. The
  // password fields come back empty after an error.
  const resetForm = (token: string, error: string | null): string =>
    simplePage(
      'Choose a new password',
      `${error === null ? '' : `<p class="error" role="alert">${htmlText(error)}</p>`}
<form method="post" action="/users/password">
<input type="hidden" name="reset_password_token" value="${htmlText(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">Repeat it</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<button type="submit">Save password</button></form>`,
    );

  app.get('/users/password/edit', (request, reply) => {
    const token = requestInput.queryText(request, 'reset_password_token') ?? '';
    reply.type('text/html; charset=utf-8');
    // Passes false because opening the form must leave the token usable for the post that follows.
    if (accountTokens.find(db, context.now(), token, 'password_reset', false) === undefined) {
      return reply
        .code(404)
        .send(simplePage('Link expired', '<p>This password link is invalid or has expired.</p>'));
    }
    return reply.send(resetForm(token, null));
  });

  app.post('/users/password', async (request, reply) => {
    const form = requestInput.body(request, kResetForm);
    reply.type('text/html; charset=utf-8');
    const now = context.now();
    // A first check without using the token up, so a dead link gets its answer before password
    // errors are shown or hashing work is done.
    if (accountTokens.find(db, now, form.reset_password_token, 'password_reset', false) === undefined) {
      return reply
        .code(404)
        .send(simplePage('Link expired', '<p>This password link is invalid or has expired.</p>'));
    }
    // The first failing rule wins: a 5-character password with a different confirmation is
    // reported as too short. Lengths of exactly 8 and 128 pass.
    let error: string | null = null;
    if (form.password.length < kMinPassword)
      error = `Password is too short (minimum is ${kMinPassword} characters)`;
    else if (form.password.length > kMaxPassword)
      error = `Password is too long (maximum is ${kMaxPassword} characters)`;
    else if (form.password !== form.password_confirmation)
      error = "Password confirmation doesn't match Password";
    // The token hasn't been used up yet, so the form is sent back with it and the user can try
    // again.
    if (error !== null) return reply.code(422).send(resetForm(form.reset_password_token, error));
    const hash = await passwordHashing.hash(form.password);
    // Looked up again with a fresh time because hashing is awaited: meanwhile the token may have
    // expired or another request may have used it. Only this lookup's user id is trusted for the
    // update.
    const userId = accountTokens.find(db, context.now(), form.reset_password_token, 'password_reset', true);
    if (userId === undefined) {
      return reply
        .code(404)
        .send(simplePage('Link expired', '<p>This password link is invalid or has expired.</p>'));
    }
    // Both changes succeed or fail together: if ending the sessions throws, the new hash is rolled
    // back. The callback must stay synchronous, which is why the hash is computed beforehand.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      // whoever knew the old password is signed out everywhere
      context.tokens.endSessions(userId, null);
    })();
    return reply.send(
      simplePage('Password changed', '<p>Your password was changed. Sign in with it in the app.</p>'),
    );
  });
}
