import type { ConsolePage } from '../shell/console_page';
import { auditPage } from './audit_page';
import { blockedNamesPage } from './blocked_names_page';
import { campaignsPage } from './campaigns_page';
import { cataloguePage } from './catalogue_page';
import { crashesPage } from './crashes_page';
import { dashboardPage } from './dashboard_page';
import { healthPage } from './health_page';
import { hiddenPlayersPage } from './hidden_players_page';
import { operatorsPage } from './operators_page';
import { playerPage } from './player_page';
import { playersPage } from './players_page';
import { rankingsPage } from './rankings_page';
import { overviewPage } from './overview_page';
import { parametersPage } from './parameters_page';
import { questionDifficultyPage } from './question_difficulty_page';
import { questionReportsPage } from './question_reports_page';
import { questionsPage } from './questions_page';

/** The console's pages in navigation order; a new page adds one line here. */
export const CONSOLE_PAGES: readonly ConsolePage[] = [
  dashboardPage,
  playersPage,
  playerPage,
  rankingsPage,
  hiddenPlayersPage,
  blockedNamesPage,
  overviewPage,
  crashesPage,
  healthPage,
  campaignsPage,
  parametersPage,
  cataloguePage,
  questionsPage,
  questionReportsPage,
  questionDifficultyPage,
  operatorsPage,
  auditPage,
];
