import type { FastifyInstance } from 'fastify';
import { decoyPasswordHash, findUserForLogin, profileOf, verifyPassword } from '@/server/auth';
import { HttpError, unprocessable } from '@/server/errors';
import { userOf, type Ctx } from '@/server/context';
import { T } from '@/server/texts';
import { answer, body, out, text } from '@/server/schemas';
import { textField } from '@/server/validate';

type Credentials = { role: string; username: string; password: string };
const SIGNED_IN = answer({
  token: out.text,
  token_type: out.text,
  expires_in: out.integer,
  role: out.text,
  profile: out.record,
});
const ACCOUNT = answer({ role: out.text, profile: out.record });
const SIGNED_OUT = answer({ ok: out.boolean, message: out.text });
const CREDENTIALS = body({ role: text(), username: text(), password: text() }, ['role', 'username', 'password']);

/** Signing in and out, under /auth. */
export async function authPlugin(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  app.post<{ Body: Credentials }>(
    '/login',
    { schema: { body: CREDENTIALS, response: { 200: SIGNED_IN } } },
    async (req, reply) => {
      const role = textField(req.body.role, 'role', { maxLength: 20 });
      const username = textField(req.body.username, 'username', { maxLength: 100 });
      // Compared as typed: surrounding spaces may be part of a password.
      const password = textField(req.body.password, 'password', { maxLength: 200, keepSpaces: true });
      if (role !== 'reseller' && role !== 'driver') throw unprocessable('invalid_role', T.badRole, 'role');

      // Counted before the password is hashed, so parallel guesses cannot all pass the check; a
      // refused attempt costs no hashing either.
      const admission = ctx.loginThrottle.admit(username, req.ip);
      if (!admission.attempt) {
        reply.header('Retry-After', String(Math.ceil(admission.refusedForMs / 1000)));
        throw new HttpError(429, 'too_many_attempts', T.tooManyLogins);
      }
      const { attempt } = admission;
      let ok = false;
      let user: ReturnType<typeof findUserForLogin>;
      try {
        user = findUserForLogin(ctx.db, username);
        const verified = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
        ok = verified && user !== undefined;
      } finally {
        if (ok) attempt.succeeded();
        else attempt.failed();
      }
      if (!user || !ok) throw new HttpError(401, 'invalid_credentials', T.badCredentials);
      if (user.role !== role) throw new HttpError(401, 'wrong_role', T.wrongRole);

      const token = ctx.sessions.issue(user.id);
      const { password_hash: _omit, ...account } = user;
      return {
        token,
        token_type: 'Bearer',
        expires_in: Math.round(ctx.settings.tokenTtlMs / 1000),
        role: user.role,
        profile: profileOf(account),
      };
    },
  );

  app.post('/logout', { config: { access: 'any' }, schema: { response: { 200: SIGNED_OUT } } }, async (req) => {
    if (req.bearer) ctx.sessions.revoke(req.bearer);
    // A panel link made before signing out must not open the panel after it.
    ctx.panelLinks.revokeUnused(userOf(req).id);
    return { ok: true, message: T.loggedOut };
  });
}

/** The signed-in account, at /me. */
export async function mePlugin(app: FastifyInstance) {
  app.get('', { config: { access: 'any' }, schema: { response: { 200: ACCOUNT } } }, async (req) => {
    const user = userOf(req);
    return { role: user.role, profile: profileOf(user) };
  });
}
