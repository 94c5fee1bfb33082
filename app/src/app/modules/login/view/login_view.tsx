import { useEffect, useState } from 'react';
import { useRouteAwareAnalytics } from '@core/analytics/route_aware_analytics';
import { TrackingScreenViewType } from '@core/analytics/tracking_screen_view_type';
import { useAppServices } from '@core/services/app_services';
import { useRepository } from '@core/services/repositories';
import { LoginCubit } from '../cubit/login_cubit';
import { LoginRepository } from '../repository/login_repository';
import { LoginPage } from './login_page';
import { loginServicesOf } from './login_services_of';

export { getQuestionByLevel } from '@data/local_saver/question_level';

/**
 * The home route's page: it makes the home controller with the app's `LoginRepository`, looks
 * the player up at once and shows `LoginPage`. It lives for the whole run of the app.
 */
export function LoginView() {
  const repository = useRepository(LoginRepository);
  const app = useAppServices();
  const [cubit, setCubit] = useState<LoginCubit | null>(null);
  useRouteAwareAnalytics(TrackingScreenViewType.login);

  useEffect(() => {
    const created = new LoginCubit(repository, loginServicesOf(app));
    setCubit(created);
    return () => void created.close();
  }, [repository, app]);

  // Started once the page's listeners are subscribed (children's effects run first).
  useEffect(() => {
    if (cubit !== null) void cubit.start();
  }, [cubit]);

  return cubit === null ? <div className="login-page" /> : <LoginPage cubit={cubit} />;
}
