/*
 * Lets a signed-in operator end the present session or replace their own password. Both routes act
 * on the operator and session hash that the route wrapper hands to the handler, not on anything
 * named in the request. A password change runs in a fixed order: prove the old password, judge the
 * new one, store its hash, end the other sessions, then audit.
 */
import { refuse, clearSessionCookie, cookieIsSecure } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import {
  hashPassword,
  PASSWORD_MAX_LENGTH,
  passwordProblem,
  verifyPassword,
} from '../password_hash';

const passwordSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['currentPassword', 'newPassword'],
    properties: {
      currentPassword: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
      newPassword: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
    },
  },
} as const;

/** Signing out and changing one's own password (the first thing a new operator does). */
export const sessionRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, config, now } = deps;

  route({
    method: 'DELETE',
    url: '/session',
    role: 'viewer',
    beforePasswordChange: true,
    async handler(request, reply, { sessionIdHash, audit, operator }) {
      // The stored session ends first. Clearing the cookie alone would affect just this browser
      // and leave the id valid for any other holder.
      await store.sessions.end(sessionIdHash, now());
      await audit({ action: 'session.sign_out', target: `operator/${operator.email}` });
      clearSessionCookie(reply, cookieIsSecure(request, config.trustProxy));
      return reply.code(204).send();
    },
  });

  route<{ Body: { currentPassword: string; newPassword: string } }>({
    method: 'POST',
    url: '/session/password',
    role: 'viewer',
    beforePasswordChange: true,
    schema: passwordSchema,
    async handler(request, reply, { operator, sessionIdHash, audit }) {
      const stored = await store.operators.byId(operator.id);
      const { currentPassword, newPassword } = request.body;
      // The hash is read afresh from the store. An operator who is no longer there gets the same
      // answer as a wrong password.
      if (!stored || !(await verifyPassword(currentPassword, stored.passwordHash))) {
        return refuse(reply, 400, 'WrongPassword', 'Mật khẩu hiện tại không đúng.');
      }
      // Comparing the plain strings is enough, because currentPassword has just been verified
      // against the stored hash.
      const problem =
        newPassword === currentPassword
          ? 'Mật khẩu mới phải khác mật khẩu cũ.'
          : passwordProblem(newPassword, operator.email);
      if (problem) return refuse(reply, 400, 'WeakPassword', problem);
      await store.operators.setPassword(operator.id, await hashPassword(newPassword), false);
      // Whoever else held this account's sessions is signed out with the old password.
      const ended = await store.sessions.endAllOf(operator.id, now(), sessionIdHash);
      // The present session's hash was passed as the one to spare, so the count covers the
      // operator's other sessions and this page stays signed in.
      await audit({
        action: 'operator.password_change',
        target: `operator/${operator.email}`,
        after: { otherSessionsEnded: ended },
      });
      return { changed: true };
    },
  });
};
