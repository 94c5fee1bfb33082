import type { FastifyPluginAsync } from 'fastify';
import { ROUTES, USER_NAME_MAX_LENGTH } from '@zelquor/wire';
import { BLOCKED_NAME_MESSAGE, type BlockedNames } from '../../../collections/blocked_names';

export interface NameRoutesOptions {
  readonly blockedNames?: () => Promise<BlockedNames>;
}

/**
 * POST /v1/names/check: whether a name may be taken, asked by the name dialog before it
 * closes. The write of the record is refused all the same; this only lets the dialog say so.
 * The answer never names the listed term the name fell under.
 */
const nameRoutes: FastifyPluginAsync<NameRoutesOptions> = async (app, { blockedNames }) => {
  app.post<{ Body: { name: string } }>(
    ROUTES.nameCheck,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name'],
          properties: { name: { type: 'string', maxLength: USER_NAME_MAX_LENGTH * 4 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['allowed'],
            properties: { allowed: { type: 'boolean' }, message: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      const list = await blockedNames?.();
      return list?.match(request.body.name) === undefined
        ? { allowed: true }
        : { allowed: false, message: BLOCKED_NAME_MESSAGE };
    },
  );
};

export default nameRoutes;
