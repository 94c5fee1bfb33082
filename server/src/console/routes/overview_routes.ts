/*
 * Serves the overview figures by handing the SQL handle, the chosen period and the current time to
 * readOverview. A request without a period gets '7d', and a value that is not a key of
 * OVERVIEW_PERIODS is rejected by the schema.
 */
import { OVERVIEW_PERIODS, type OverviewAnswer, type OverviewPeriod } from '@zelquor/wire';
import type { ConsoleModule } from '../console_registry';
import { readOverview } from '../../rollups/overview_reader';

/** The overview's figures, read from the daily roll-ups. */
export const overviewRoutes: ConsoleModule = ({ route, deps }) => {
  route<{ Querystring: { period?: OverviewPeriod } }>({
    method: 'GET',
    url: '/overview',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        properties: { period: { type: 'string', enum: Object.keys(OVERVIEW_PERIODS) } },
        additionalProperties: false,
      },
    },
    handler(request): Promise<OverviewAnswer> {
      return readOverview(deps.store.sql, request.query.period ?? '7d', deps.now());
    },
  });
};
