import { lazy, type ReactNode } from 'react';
import type { DailyResultRouteArgs } from '@core/navigation/route_args';

const DailyResultView = lazy(() => import('./daily_result_view'));

/** The day's challenge's result route, given the values of its arguments record. */
export function dailyResultPage(args: DailyResultRouteArgs): ReactNode {
  return <DailyResultView result={args.result} outcome={args.outcome} cubit={args.cubit} />;
}
