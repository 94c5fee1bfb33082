/*
 * Registers the console routes for crash groups: a list filtered by status, one group by its
 * signature, and two editor actions that resolve or reopen it. Listing first runs a grouping pass
 * and then reads, while the other routes read the groups as they stand. The handlers share one SQL
 * handle and the module one grouping job, both created at registration. An editor action reads the
 * group, updates its row, reads it again and audits the two readings side by side.
 */
import type { CrashGroupDetail, CrashGroupList, CrashGroupStatus } from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { CrashGrouping } from '../../crashes/crash_grouping';
import { CrashGroupingJob } from '../../crashes/crash_grouping_job';
import { listCrashGroups, readCrashGroup } from '../../crashes/crash_groups_reader';
import { leaseHolderName } from '../../jobs/lease_holder';
import { rollupSql } from '../../storage/rollup_sql';

/**
 * Anchored at both ends, so a signature is exactly twenty lowercase hex digits and anything else
 * is rejected before a handler runs.
 */
const SIGNATURE = { type: 'string', pattern: '^[0-9a-f]{20}$' } as const;
const NOT_FOUND = 'Không có nhóm lỗi này.';

/** Crash groups: read by viewers, resolved or reopened by editors, each change audited. */
export const crashRoutes: ConsoleModule = ({ route, deps }) => {
  const sql = rollupSql(deps.storage);
  // Reports sent since the last pass are counted before a list is read, so the page is current.
  const job = new CrashGroupingJob(
    new CrashGrouping(sql, deps.now),
    deps.storage.leases,
    leaseHolderName(),
    deps.now,
  );

  route<{ Querystring: { status?: CrashGroupStatus | 'all' } }>({
    method: 'GET',
    url: '/crashes',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        properties: { status: { type: 'string', enum: ['all', 'open', 'resolved', 'regressed'] } },
        additionalProperties: false,
      },
    },
    async handler(request): Promise<CrashGroupList> {
      // Awaited before the read, so a pass that throws fails the request and no list is returned.
      await job.run();
      return { groups: await listCrashGroups(sql, request.query.status ?? 'all', 200) };
    },
  });

  route<{ Params: { signature: string } }>({
    method: 'GET',
    url: '/crashes/:signature',
    role: 'viewer',
    schema: { params: { type: 'object', properties: { signature: SIGNATURE } } },
    async handler(request, reply): Promise<CrashGroupDetail | undefined> {
      const detail = await readCrashGroup(sql, request.params.signature);
      if (!detail) return refuse(reply, 404, 'NotFound', NOT_FOUND);
      return detail;
    },
  });

  // The literal union leaves two cases, so in the choices below whatever is not 'resolve' is
  // 'reopen'.
  for (const action of ['resolve', 'reopen'] as const) {
    route<{ Params: { signature: string } }>({
      method: 'POST',
      url: `/crashes/:signature/${action}`,
      role: 'editor',
      schema: { params: { type: 'object', properties: { signature: SIGNATURE } } },
      async handler(request, reply, { operator, audit }) {
        const { signature } = request.params;
        // Needed before the update for two reasons: the audit records the old status and version,
        // and an UPDATE that matches no row would not by itself tell the caller that the group is
        // unknown.
        const before = await readCrashGroup(sql, signature);
        if (!before) return refuse(reply, 404, 'NotFound', NOT_FOUND);
        // Resolving copies last_version inside the statement, so it takes the row's value at the
        // moment of the update and not that of the earlier read. Both statements clear the
        // regression columns. The parameters must match the placeholders of the chosen statement:
        // three for resolve, one for reopen.
        await sql.run(
          action === 'resolve'
            ? `UPDATE crash_groups SET resolved_at = $2, resolved_by = $3,
                 resolved_version = last_version, regressed_at = NULL, regressed_version = NULL
               WHERE signature = $1`
            : `UPDATE crash_groups SET resolved_at = NULL, resolved_by = NULL,
                 resolved_version = NULL, regressed_at = NULL, regressed_version = NULL
               WHERE signature = $1`,
          action === 'resolve' ? [signature, deps.now(), operator.email] : [signature],
        );
        // The update writes no status column, so the new status is taken from a second read. The
        // assertion relies on the row still being there.
        const after = (await readCrashGroup(sql, signature))!;
        await audit({
          action: `crash.${action}`,
          target: `crash/${signature}`,
          before: { status: before.group.status, resolvedVersion: before.group.resolvedVersion },
          after: { status: after.group.status, resolvedVersion: after.group.resolvedVersion },
        });
        return after.group;
      },
    });
  }
};
