/*
 * Shows, previews, publishes and rolls back the remote parameters. A draft passes a JSON type
 * check built from the parameter kinds; the parameter sets then judge it and report the outcome as
 * a kind, which one shared function turns into a reply. Publication and rollback carry the version
 * the editor worked from, so an outdated one is answered with a conflict. After a publication the
 * change is audited first, and then this process refreshes its live copy.
 */
import { REMOTE_PARAMETER_KEYS, REMOTE_PARAMETER_KINDS } from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import {
  diffParameters,
  type ParameterPublishResult,
  type PublishedParameters,
} from '../../remote_config/parameter_sets';
import { ParameterSetError } from '../../remote_config/remote_parameters';
import type { FastifyReply } from 'fastify';

const HISTORY_PAGE = 20;
// The type alone; ranges and forms are checked by the parameter sets, with every fault named.
const JSON_TYPES = { bool: 'boolean', int: 'number', string: 'string' } as const;
/**
 * Built from the key list, so a new key is accepted here without an edit. No key is required at
 * this level, and an 'int' is merely a JSON number: 1.5 gets past this schema and is left to the
 * parameter sets.
 */
const valuesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    REMOTE_PARAMETER_KEYS.map((key) => [key, { type: JSON_TYPES[REMOTE_PARAMETER_KINDS[key]] }]),
  ),
} as const;
/**
 * Starts at 0, so a base version of 0 is accepted; the upper bound keeps the number exact in
 * JavaScript.
 */
const version = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

/**
 * The null test matters: new Date(null) is the start of 1970, so a set without a publication time
 * would otherwise show a false date.
 */
const setView = (set: PublishedParameters) => ({
  version: set.version,
  values: set.values,
  publishedBy: set.publishedBy,
  publishedAt: set.publishedAtMs === null ? null : new Date(set.publishedAtMs).toISOString(),
  restoredFrom: set.restoredFrom,
});

/**
 * Turns a ParameterSetError into a 400 that carries its problems. Anything else is thrown on, so
 * an internal failure is not reported as bad input.
 */
function problems(reply: FastifyReply, error: unknown) {
  if (!(error instanceof ParameterSetError)) throw error;
  return reply.code(400).send({
    statusCode: 400,
    error: 'Bad Request',
    message: 'Có giá trị không hợp lệ.',
    problems: error.problems,
  });
}

/**
 * The remote parameters: the set in force, a preview of what a draft changes, publication,
 * the history of every set and a rollback to any of them. Readers see; editors publish.
 */
export const parameterRoutes: ConsoleModule = ({ route, deps }) => {
  const { parameterSets: sets, parameters: live } = deps;

  // Shared by publish and rollback, with action naming the audit entry. An 'unchanged' result is a
  // success with published false: it writes no audit entry and refreshes nothing.
  async function answer(
    reply: FastifyReply,
    result: ParameterPublishResult,
    audit: (change: {
      action: string;
      target: string;
      before?: unknown;
      after?: unknown;
    }) => Promise<void>,
    action: string,
  ) {
    switch (result.kind) {
      case 'missing':
        return refuse(reply, 404, 'Not Found', 'Không có bộ tham số này.');
      case 'stale':
        return refuse(
          reply,
          409,
          'Conflict',
          `Tham số vừa được người khác xuất bản (phiên bản ${result.version}); hãy tải lại.`,
        );
      case 'unchanged':
        return { published: false, set: setView(result.set), changes: [] };
      case 'published': {
        // The entry holds the changed keys, not the whole set. restoredFrom is added for a
        // restored set alone, since spreading false adds nothing.
        await audit({
          action,
          target: 'parameters',
          before: Object.fromEntries(result.changes.map((c) => [c.key, c.before])),
          after: {
            version: result.set.version,
            ...(result.set.restoredFrom !== null && { restoredFrom: result.set.restoredFrom }),
            ...Object.fromEntries(result.changes.map((c) => [c.key, c.after])),
          },
        });
        // Served by this process at once; the others find it within their refresh interval.
        await live.refresh();
        return { published: true, set: setView(result.set), changes: result.changes };
      }
    }
  }

  route({
    method: 'GET',
    url: '/parameters',
    role: 'viewer',
    async handler() {
      return { set: setView(await sets.current()), refreshMs: deps.config.remoteConfigRefreshMs };
    },
  });

  route<{ Body: { values: Record<string, unknown> } }>({
    method: 'POST',
    url: '/parameters/preview',
    role: 'viewer',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['values'],
        properties: { values: valuesSchema },
      },
    },
    async handler(request, reply) {
      try {
        // The version goes back with the changes, so that the caller can send it as baseVersion
        // when publishing.
        const preview = await sets.preview(request.body.values);
        return { version: preview.version, changes: preview.changes };
      } catch (error) {
        return problems(reply, error);
      }
    },
  });

  route<{ Body: { values: Record<string, unknown>; baseVersion: number } }>({
    method: 'POST',
    url: '/parameters/publish',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['values', 'baseVersion'],
        properties: { values: valuesSchema, baseVersion: version },
      },
    },
    async handler(request, reply, { operator, audit }) {
      try {
        const { values, baseVersion } = request.body;
        const result = await sets.publish(values, baseVersion, operator.email);
        // The await keeps the answer inside the try: returned bare, a promise that rejects later
        // would bypass the catch.
        return await answer(reply, result, audit, 'parameters.publish');
      } catch (error) {
        return problems(reply, error);
      }
    },
  });

  route<{ Body: { version: number; baseVersion: number } }>({
    method: 'POST',
    url: '/parameters/rollback',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['version', 'baseVersion'],
        properties: { version, baseVersion: version },
      },
    },
    async handler(request, reply, { operator, audit }) {
      // The body's version is the set to bring back, while baseVersion is the one the editor took
      // to be in force.
      const { version: to, baseVersion } = request.body;
      const result = await sets.rollback(to, baseVersion, operator.email);
      return answer(reply, result, audit, 'parameters.rollback');
    },
  });

  route<{ Querystring: { before?: string } }>({
    method: 'GET',
    url: '/parameters/history',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { before: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
      },
    },
    async handler(request) {
      // The pattern admits digits without a leading zero, so Number cannot yield NaN here.
      // Undefined asks for the first page.
      const before = request.query.before === undefined ? undefined : Number(request.query.before);
      // One more than shown, so the oldest set shown has its predecessor to be compared with.
      const sets_ = await sets.history(HISTORY_PAGE + 1, before);
      // With 21 sets read, 20 are shown and next is the version of the twentieth; with 20 or
      // fewer, next is null and the history ends here.
      const shown = sets_.slice(0, HISTORY_PAGE);
      // Each set is compared with the element after it, its predecessor. The last set of the whole
      // history has none, so its change list is empty.
      return {
        sets: shown.map((set, i) => ({
          ...setView(set),
          changes: sets_[i + 1] ? diffParameters(sets_[i + 1]!.values, set.values) : [],
        })),
        next: sets_.length > HISTORY_PAGE ? shown.at(-1)!.version : null,
      };
    },
  });
};
