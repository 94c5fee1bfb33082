/*
 * Tests the router's page stack, its reports to observers, the system back action and the text
 * forms of route arguments. Each test gets a new, started router with its own dialog host and
 * observers, so its stack holds just the home page. Tests drive the router through push, replace,
 * pop and handleSystemBack, then read the stack, the logged screen views or the handler calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsModalRoute } from 'parvex_ads';
import { connectAnalytics } from '@core/analytics/analytics_connection';
import { AnalyticsRouteObserver } from '@core/analytics/analytics_observer';
import { DialogHost } from '@core/controls/dialog_host';
import { User } from '@data/model/user';
import {
  LoginRoute,
  MainRouter,
  PlayAgainRoute,
  PlayAgainRouteArgs,
  PlayGameRoute,
  PlayGameRouteArgs,
  RankingRoute,
  RankingRouteArgs,
  StoreRoute,
  StoreRouteArgs,
} from './main_router';
import type { LoginCubit } from '@modules/login/cubit/login_cubit';
import { RouteObserver } from '@core/navigation/navigator_observer';

/**
 * Its toString supplies the LoginCubit seen in the expected argument texts below.
 */
const cubit = { toString: () => 'LoginCubit' } as unknown as LoginCubit;
const user = new User({ name: 'Minh', score: 10 });
/**
 * These are functions so that each call builds a new route, as in the test that opens the play
 * page twice.
 */
const play = () => new PlayGameRoute(new PlayGameRouteArgs({ mc: 1, isMute: false, cubit, user }));
const result = () =>
  new PlayAgainRoute(
    new PlayAgainRouteArgs({ caseResult: 1, point: '200,000', mc: 1, isMute: false, cubit, user }),
  );
const ranking = () => new RankingRoute(new RankingRouteArgs({ user }));
const store = () => new StoreRoute(new StoreRouteArgs({ user, cubit }));

/**
 * Screen views in the order they were logged, as name and class pairs.
 */
let views: Array<[string, string | undefined]>;
let dialogs: DialogHost;
let router: MainRouter;
let routeObserver: RouteObserver;

// Analytics is connected before start, because start reports the home page to the observers at
// once. Passing a new DialogHost keeps dialogs left open by one test out of the next, which the
// router's shared default would not.
beforeEach(() => {
  views = [];
  connectAnalytics({
    logEvent: async () => {},
    setUserId: async () => {},
    logScreenView: async (name, cls) => void views.push([name, cls]),
  });
  dialogs = new DialogHost();
  routeObserver = new RouteObserver();
  router = new MainRouter([new AnalyticsRouteObserver(), routeObserver], dialogs);
  router.start();
});

/**
 * Route names from the bottom up, so home comes first.
 */
const names = () => router.stack.map((e) => e.route.name);

describe('MainRouter', () => {
  it('registers the routes in order, home first and initial', () => {
    expect(MainRouter.routes.map((r) => [r.name, r.path, r.initial])).toEqual([
      ['LoginRoute', '/login', true],
      ['PlayGameRoute', '/play_game', false],
      ['PlayAgainRoute', '/play_again', false],
      ['RankingRoute', '/ranking', false],
      ['StoreRoute', '/store', false],
      ['RecordRoute', '/record', false],
      ['DailyResultRoute', '/daily_result', false],
      ['FriendChallengeRoute', '/friend_challenge', false],
      ['SentChallengesRoute', '/sent_challenges', false],
    ]);
    expect(names()).toEqual(['LoginRoute']);
  });

  // The first push fills the stack to MAX_DEPTH, 2, so ranking is refused. Each replace swaps just
  // the top entry, so the depth stays 2. One pop then leaves home, and a second returns false.
  it('never grows past two: a second push is refused and play-again replaces', () => {
    expect(router.push(play())).toBe(true);
    expect(router.push(ranking())).toBe(false);
    router.replace(result());
    router.replace(play());
    expect(names()).toEqual(['LoginRoute', 'PlayGameRoute']);
    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(false);
    expect(names()).toEqual(['LoginRoute']);
  });

  it('reports pages under their route names, and the page below on a pop', () => {
    router.push(store());
    router.pop();
    router.push(play());
    router.replace(result());
    // Home appears twice: once from start and again when the store above it closes. The replace
    // adds one view, for the new page, and none for home, which was never uncovered.
    expect(views).toEqual([
      ['LoginRoute', undefined],
      ['StoreRoute', undefined],
      ['LoginRoute', undefined],
      ['PlayGameRoute', undefined],
      ['PlayAgainRoute', undefined],
    ]);
  });

  it('tells a subscribed home screen when the page above it closes', () => {
    const didPopNext = vi.fn();
    // The subscription is tied to the route object of the bottom entry, which stays the same while
    // pages come and go above it.
    routeObserver.subscribe({ didPopNext }, router.stack[0]!.route);
    router.push(ranking());
    expect(didPopNext).not.toHaveBeenCalled();
    router.pop();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });
});

describe('system back', () => {
  // Two dialogs over one page take three back actions: the first leaves one dialog, the second
  // none with the page still there, and the third pops the page.
  it('closes the top dialog first, then the page', () => {
    router.push(ranking());
    dialogs.open(() => null);
    dialogs.open(() => null);
    router.handleSystemBack();
    expect(dialogs.current).toHaveLength(1);
    router.handleSystemBack();
    expect(dialogs.hasOpen).toBe(false);
    expect(names()).toHaveLength(2);
    router.handleSystemBack();
    expect(names()).toEqual(['LoginRoute']);
  });

  it('never pops the play screen; its own handler answers instead', () => {
    router.push(play());
    // No handler is registered yet, so the page stays because its route definition refuses the
    // system pop.
    router.handleSystemBack();
    expect(names()).toEqual(['LoginRoute', 'PlayGameRoute']);
    const askStop = vi.fn(() => true);
    // Handlers are kept by stack entry id, not by route. Returning true means the handler took the
    // action, and the router stops there.
    router.addBackHandler(router.top.id, askStop);
    router.handleSystemBack();
    expect(askStop).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(2);
  });

  // Home alone leaves nothing to close, so the back action may leave the app. A page or an open
  // dialog is enough to change that.
  it('is refused while an ad overlay holds it, and wanted only when there is something to close', () => {
    expect(router.wantsSystemBack()).toBe(false);
    router.push(store());
    const ads = router.adsNavigatorFor(router.top.id);
    const overlay: AdsModalRoute = { content: null, refusesBack: true };
    // refusesBack makes the router take a hold, and handleSystemBack returns at once while the
    // hold count is above zero.
    ads.pushModal(overlay);
    router.handleSystemBack();
    expect(names()).toHaveLength(2);
    // Overlays are matched by identity, so this must be the object that was pushed. Removing it
    // releases its hold, and the next back action reaches the page.
    ads.removeRoute(overlay);
    router.handleSystemBack();
    expect(names()).toEqual(['LoginRoute']);
    expect(router.wantsSystemBack()).toBe(false);
    dialogs.open(() => null);
    expect(router.wantsSystemBack()).toBe(true);
  });

  it("drops a page's ad overlays with the page and answers isMounted for that page only", () => {
    router.push(store());
    // Read before the pop, as top is the home entry afterwards.
    const id = router.top.id;
    // isMounted needs both this mark and the page's entry in the stack. The mark is not taken back
    // here, so the false after the pop comes from the missing entry.
    router.setPageMounted(id, true);
    const ads = router.adsNavigatorFor(id);
    ads.pushModal({ content: null, refusesBack: true });
    expect(ads.isMounted()).toBe(true);
    router.pop();
    expect(router.modals).toEqual([]);
    expect(ads.isMounted()).toBe(false);
    // Also shows that the overlay's hold was released with the page; a hold left behind would keep
    // this true and block every later back action.
    expect(router.wantsSystemBack()).toBe(false);
  });
});

describe('argument records', () => {
  // Fields not passed, such as key and questionModelHive, are still printed, as null. A route
  // without arguments has null args instead of an empty record.
  it('give their fields in order in their text forms', () => {
    expect(String(ranking().args)).toBe("RankingRouteArgs{key: null, user: Instance of 'User'}");
    expect(String(store().args)).toBe(
      "StoreRouteArgs{key: null, user: Instance of 'User', cubit: LoginCubit}",
    );
    expect(String(play().args)).toBe(
      "PlayGameRouteArgs{key: null, mc: 1, isMute: false, questionModelHive: null, cubit: LoginCubit, user: Instance of 'User'}",
    );
    expect(String(result().args)).toBe(
      "PlayAgainRouteArgs{key: null, caseResult: 1, point: 200,000, mc: 1, isMute: false, cubit: LoginCubit, user: Instance of 'User'}",
    );
    expect(new LoginRoute().args).toBeNull();
  });
});
