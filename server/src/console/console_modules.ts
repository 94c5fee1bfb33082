import type { ConsoleModule } from './console_registry';
import { auditRoutes } from './routes/audit_routes';
import { blockedNameRoutes } from './routes/blocked_name_routes';
import { catalogueFileRoutes, catalogueRoutes } from './routes/catalogue_routes';
import { campaignRoutes } from './routes/campaign_routes';
import { crashRoutes } from './routes/crash_routes';
import { dashboardRoutes } from './routes/dashboard_routes';
import { healthRoutes } from './routes/health_routes';
import { operatorRoutes } from './routes/operator_routes';
import { playerEditRoutes } from './routes/player_edit_routes';
import { playerRoutes } from './routes/player_routes';
import { rankingRoutes } from './routes/ranking_routes';
import { overviewRoutes } from './routes/overview_routes';
import { parameterRoutes } from './routes/parameter_routes';
import { questionReviewRoutes } from './routes/question_review_routes';
import { questionRoutes } from './routes/question_routes';
import { sessionRoutes } from './routes/session_routes';

/** Every feature's console routes: a new feature adds its module here, one line. */
export const CONSOLE_MODULES: readonly ConsoleModule[] = [
  sessionRoutes,
  operatorRoutes,
  auditRoutes,
  dashboardRoutes,
  playerRoutes,
  playerEditRoutes,
  rankingRoutes,
  blockedNameRoutes,
  parameterRoutes,
  catalogueRoutes,
  catalogueFileRoutes,
  questionRoutes,
  questionReviewRoutes,
  overviewRoutes,
  crashRoutes,
  healthRoutes,
  campaignRoutes,
];
