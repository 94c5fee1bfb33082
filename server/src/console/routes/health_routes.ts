import type { HealthAnswer } from '@zelquor/wire';
import type { ConsoleModule } from '../console_registry';
import { HEALTH_SAMPLE_MS } from '../../metrics/health_samples';

/** The server's own figures of the last hour, as sampled from its metrics. */
export const healthRoutes: ConsoleModule = ({ route, deps }) => {
  route({
    method: 'GET',
    url: '/health-figures',
    role: 'viewer',
    async handler(): Promise<HealthAnswer> {
      return { intervalMs: HEALTH_SAMPLE_MS, samples: deps.health.list() };
    },
  });
};
