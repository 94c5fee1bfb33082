/*
 * Manages console accounts and their sessions: adding operators, changing role or access,
 * resetting passwords, and listing or ending sessions. The two are tied together, since disabling
 * an account or resetting its password also ends its sessions. A one-time password leaves in the
 * reply to the admin while its hash goes to the store. Changes are audited after they are stored,
 * so a refused request leaves no audit entry.
 */
import { randomUUID } from 'node:crypto';
import { CONSOLE_ROLES, type ConsoleRole, type ConsoleSessionView } from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { isoOf, operatorView } from '../operator_view';
import { hashPassword, oneTimePassword } from '../password_hash';
import { isLive } from '../console_auth';
import { normalEmail } from '../../storage/console/operator_repository';

/**
 * A loose shape check: exactly one @ with text free of spaces on both sides. "a@b" passes, as no
 * dot is required in the domain.
 */
const EMAIL = '^[^\\s@]+@[^\\s@]+$';
const roleSchema = { type: 'string', enum: [...CONSOLE_ROLES] } as const;
/**
 * Used for operator ids and for session id hashes alike, hence a length range and no UUID format.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;

/** Operators and their sessions: an admin's business only. */
export const operatorRoutes: ConsoleModule = ({ route, deps }) => {
  const { store, config, now } = deps;

  route({
    method: 'GET',
    url: '/operators',
    role: 'admin',
    async handler() {
      return { operators: (await store.operators.list()).map(operatorView) };
    },
  });

  route<{ Body: { email: string; role: ConsoleRole } }>({
    method: 'POST',
    url: '/operators',
    role: 'admin',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['email', 'role'],
        properties: { email: { type: 'string', maxLength: 254, pattern: EMAIL }, role: roleSchema },
      },
    },
    async handler(request, reply, { audit }) {
      const password = oneTimePassword();
      // The address is kept in the form normalEmail gives, which is also what the audit target
      // shows. A null disabledAtMs marks the account as enabled.
      const operator = {
        id: randomUUID(),
        email: normalEmail(request.body.email),
        role: request.body.role,
        passwordHash: await hashPassword(password),
        mustChangePassword: true,
        createdAtMs: now(),
        disabledAtMs: null,
      };
      // A false result is answered as an address already in use; the password generated above is
      // then dropped with the request.
      if (!(await store.operators.add(operator))) {
        return refuse(reply, 409, 'Conflict', 'Email này đã có tài khoản.');
      }
      await audit({
        action: 'operator.add',
        target: `operator/${operator.email}`,
        after: { role: operator.role },
      });
      // Shown once, to the admin who passes it on; never stored or logged in the clear.
      return reply.code(201).send({ operator: operatorView(operator), oneTimePassword: password });
    },
  });

  route<{ Params: { id: string }; Body: { role?: ConsoleRole; disabled?: boolean } }>({
    method: 'PATCH',
    url: '/operators/:id',
    role: 'admin',
    schema: {
      params: idParams,
      body: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        properties: { role: roleSchema, disabled: { type: 'boolean' } },
      },
    },
    async handler(request, reply, { audit, operator: me }) {
      const target = await store.operators.byId(request.params.id);
      if (!target) return refuse(reply, 404, 'Not Found', 'Không có tài khoản này.');
      const { role, disabled } = request.body;
      // True when an enabled admin would stop being one, through another role or through being
      // disabled. Sending role 'admin' with disabled false to such an account gives false, and so
      // does any change to an admin who is already disabled.
      const losesAdmin =
        target.role === 'admin' &&
        target.disabledAtMs === null &&
        ((role !== undefined && role !== 'admin') || disabled === true);
      // Counted before the writes below, so the number still includes the target: with two active
      // admins the change goes on, with one it is refused.
      if (losesAdmin && (await store.operators.activeAdmins()) <= 1) {
        return refuse(reply, 409, 'Conflict', 'Phải còn ít nhất một quản trị viên.');
      }
      // Holds even when other admins remain. Giving up one's own admin role is not refused here,
      // provided the check above passes.
      if (target.id === me.id && disabled === true) {
        return refuse(reply, 409, 'Conflict', 'Bạn không thể tự khóa tài khoản của mình.');
      }
      // An absent field means "leave as it is", so each one is tested against undefined; disabled
      // false is a real request to enable the account.
      if (role !== undefined) await store.operators.setRole(target.id, role);
      if (disabled !== undefined) {
        await store.operators.setDisabled(target.id, disabled ? now() : null);
        // Disabling alone does not touch the session records, so they are ended here; enabling
        // skips this step.
        if (disabled) await store.sessions.endAllOf(target.id, now());
      }
      // The target read before the writes supplies the old values, and also the new value of a
      // field the request left out.
      await audit({
        action: 'operator.update',
        target: `operator/${target.email}`,
        before: { role: target.role, disabled: target.disabledAtMs !== null },
        after: {
          role: role ?? target.role,
          disabled: disabled ?? target.disabledAtMs !== null,
        },
      });
      return { operator: operatorView((await store.operators.byId(target.id))!) };
    },
  });

  route<{ Params: { id: string } }>({
    method: 'POST',
    url: '/operators/:id/password-reset',
    role: 'admin',
    schema: { params: idParams },
    async handler(request, reply, { audit }) {
      const target = await store.operators.byId(request.params.id);
      if (!target) return refuse(reply, 404, 'Not Found', 'Không có tài khoản này.');
      const password = oneTimePassword();
      await store.operators.setPassword(target.id, await hashPassword(password), true);
      // Sessions opened with the old password end too, including the admin's own when the reset is
      // for that same account.
      await store.sessions.endAllOf(target.id, now());
      await audit({ action: 'operator.password_reset', target: `operator/${target.email}` });
      return { oneTimePassword: password };
    },
  });

  route({
    method: 'GET',
    url: '/sessions',
    role: 'admin',
    async handler(_request, _reply, { sessionIdHash }) {
      // Built once, so that naming a session's owner needs no query per session. An owner who is
      // not in the list appears as '?'.
      const emails = new Map((await store.operators.list()).map((o) => [o.id, o.email]));
      // One instant serves both the store's query and the isLive filter, so a session is not
      // judged against two different times.
      const at = now();
      const sessions: ConsoleSessionView[] = (await store.sessions.listOpen(at))
        .filter((session) => isLive(session, at, config.console))
        .map((session) => ({
          id: session.idHash,
          operatorEmail: emails.get(session.operatorId) ?? '?',
          createdAt: isoOf(session.createdAtMs),
          lastSeenAt: isoOf(session.lastSeenAtMs),
          expiresAt: isoOf(session.expiresAtMs),
          address: session.address,
          userAgent: session.userAgent,
          current: session.idHash === sessionIdHash,
        }));
      return { sessions };
    },
  });

  route<{ Params: { id: string } }>({
    method: 'DELETE',
    url: '/sessions/:id',
    role: 'admin',
    schema: { params: idParams },
    async handler(request, reply, { audit }) {
      // The id in the path is the idHash that the session list hands out as id.
      const session = await store.sessions.get(request.params.id);
      // An unknown session and one that end reports as not ended get the same 404, and neither is
      // audited.
      if (!session || !(await store.sessions.end(session.idHash, now()))) {
        return refuse(reply, 404, 'Not Found', 'Phiên này đã kết thúc.');
      }
      // The owner may be gone; the audit target then falls back to the operator's id.
      const owner = await store.operators.byId(session.operatorId);
      await audit({
        action: 'session.revoke',
        target: `operator/${owner?.email ?? session.operatorId}`,
        before: { address: session.address, createdAt: isoOf(session.createdAtMs) },
      });
      return reply.code(204).send();
    },
  });
};
