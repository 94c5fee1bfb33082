/*
 * Answers one page of the audit log to signed-in viewers. Query values arrive as text, the schema
 * bounds them, and the handler turns them into an offset and limit for the store, then shapes each
 * row for the wire.
 */
import type { AuditPage } from '@zelquor/wire';
import type { ConsoleModule } from '../console_registry';
import { isoOf } from '../operator_view';

/**
 * The first size is the default. The schema's enum is built from this list, so a new size is added
 * here alone.
 */
const PAGE_SIZES = [20, 50, 100];

/**
 * Before and after values are stored as JSON text; a null column means there was no such value.
 */
const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

interface AuditQuery {
  operator?: string;
  action?: string;
  target?: string;
  page?: string;
  pageSize?: string;
}

/** The audit log, newest first, filtered by operator, action and target, a page at a time. */
export const auditRoutes: ConsoleModule = ({ route, deps }) => {
  route<{ Querystring: AuditQuery }>({
    method: 'GET',
    url: '/audit',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: {
          operator: { type: 'string', maxLength: 254 },
          action: { type: 'string', maxLength: 100 },
          target: { type: 'string', maxLength: 300 },
          page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
          pageSize: { type: 'string', enum: PAGE_SIZES.map(String) },
        },
      },
    },
    async handler(request): Promise<AuditPage> {
      const { operator, action, target } = request.query;
      const page = Number(request.query.page ?? '1');
      const pageSize = Number(request.query.pageSize ?? PAGE_SIZES[0]);
      // A filter of blanks alone becomes undefined, so it does not filter. Pages count from 1:
      // page 3 of 50 gives offset 100.
      const found = await deps.store.audit.find({
        operator: operator?.trim() || undefined,
        action: action?.trim() || undefined,
        target: target?.trim() || undefined,
        offset: (page - 1) * pageSize,
        limit: pageSize,
      });
      return {
        total: found.total,
        page,
        pageSize,
        rows: found.rows.map((row) => ({
          id: row.id,
          at: isoOf(row.atMs),
          operatorEmail: row.operatorEmail,
          action: row.action,
          target: row.target,
          before: parse(row.before),
          after: parse(row.after),
        })),
      };
    },
  });
};
