import type { ConsolePage } from '../shell/console_page';
import { auditPage } from './audit_page';
import { cataloguePage } from './catalogue_page';
import { dashboardPage } from './dashboard_page';
import { operatorsPage } from './operators_page';
import { parametersPage } from './parameters_page';

/** The console's pages in navigation order; a new page adds one line here. */
export const CONSOLE_PAGES: readonly ConsolePage[] = [
  dashboardPage,
  parametersPage,
  cataloguePage,
  operatorsPage,
  auditPage,
];
