import { useEffect, useState } from 'react';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import type { User } from '@data/model/user';
import { usePlayerAccount } from '@core/account/account_context';
import { useRepository } from '@core/services/repositories';
import { OwnRank } from '@core/services/own_rank';
import { RankingCubit } from '../cubit/ranking_cubit';
import { RankingRepository } from '../repository/ranking_repository';
import { RankingPage } from './ranking_page';
import './ranking.css';

/**
 * The ranking route's page: it makes the controller with the app's `RankingRepository` and
 * syncs the player's record, then loads today's ranking.
 */
export default function RankingView({ user }: { readonly user: User }) {
  const repository = useRepository(RankingRepository);
  const account = usePlayerAccount();
  const [cubit, setCubit] = useState<RankingCubit | null>(null);
  useRouteAwareAnalytics(TrackingScreenViewType.ranking);

  useEffect(() => {
    const created = new RankingCubit(repository, { account, ownRank: OwnRank.of });
    setCubit(created);
    return () => void created.close();
  }, [repository, account]);

  // Started once the page's listeners are subscribed (children's effects run first).
  useEffect(() => {
    if (cubit !== null) void cubit.init(user);
  }, [cubit, user]);

  return cubit === null ? (
    <div className="ranking-view" />
  ) : (
    <RankingPage cubit={cubit} user={user} />
  );
}
