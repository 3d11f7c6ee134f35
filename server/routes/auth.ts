import type { FastifyInstance } from 'fastify';
import { decoyPasswordHash, findUserForLogin, profileOf, verifyPassword } from '@/server/auth';
import { HttpError, unprocessable } from '@/server/errors';
import { userOf, type Ctx } from '@/server/context';
import { T } from '@/server/texts';
import { bodyObject, reqString } from '@/server/validate';

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/auth/login', async (req, reply) => {
    const body = bodyObject(req.body, ['role', 'username', 'password']);
    const role = reqString(body, 'role', { maxLength: 20 });
    const username = reqString(body, 'username', { maxLength: 100 });
    // Compared as typed: surrounding spaces may be part of a password.
    const password = reqString(body, 'password', { maxLength: 200, keepSpaces: true });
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
  });

  app.post('/auth/logout', { config: { access: 'any' } }, async (req) => {
    if (req.bearer) ctx.sessions.revoke(req.bearer);
    // A panel link made before signing out must not open the panel after it.
    ctx.panelLinks.revokeUnused(userOf(req).id);
    return { ok: true, message: T.loggedOut };
  });

  app.get('/me', { config: { access: 'any' } }, async (req) => {
    const user = userOf(req);
    return { role: user.role, profile: profileOf(user) };
  });
}
