/*
 * Drives the Android back adapter through a real router, with fake plugin events and a spied
 * `exitApp`. Router changes set whether the adapter captures; each simulated press then either
 * reaches the router's handler or exits the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@core/controls/dialog_host';
import { User } from '@data/model/user';
import { MainRouter, RankingRoute, RankingRouteArgs } from '../../app/main_router';
import { FakePluginEvents } from '../capacitor_testing/fake_plugin';
import { capacitorBack } from './capacitor_back';

function shell() {
  const events = new FakePluginEvents();
  const app = { addListener: events.addListener, exitApp: vi.fn(async () => undefined) };
  const back = capacitorBack(app as never);
  const router = new MainRouter([], new DialogHost());
  router.start();
  // Wired as the routed app wires any system back.
  const sync = () => back.sync(router.wantsSystemBack(), router.top.route.path);
  back.onBack(() => router.handleSystemBack());
  // Without this subscription `capturing` would keep its start-up value, and a press on a pushed
  // page would exit at once.
  router.subscribe(sync);
  sync();
  const press = () => events.emit('backButton', { canGoBack: false });
  return { app, router, press };
}

describe("Android's back button", () => {
  it('closes a pushed page, then leaves the app from the home screen', () => {
    const { app, router, press } = shell();
    router.push(new RankingRoute(new RankingRouteArgs({ user: new User({ name: 'Lan' }) })));
    press();
    expect(router.top.route.name).toBe('LoginRoute');
    expect(app.exitApp).not.toHaveBeenCalled();
    press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('is refused while an ad shows, on the home screen too', () => {
    const { app, router, press } = shell();
    const ads = router.adsNavigatorFor(router.top.id);
    const overlay = { content: null, refusesBack: true };
    ads.pushModal(overlay);
    press();
    // The second press proves the first left the overlay in place: had it closed, this one would
    // exit.
    press();
    expect(app.exitApp).not.toHaveBeenCalled();
    // No explicit sync follows, so the removal itself must notify the router's subscribers before
    // the next press can exit.
    ads.removeRoute(overlay);
    press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
