/*
 * Keeps a stack of modal routes in memory: `routes` holds what is still shown, while `pushed`
 * keeps the whole history, removed routes included.
 */
import type { AdsModalRoute, AdsNavigator } from '../ads_navigator';

/** A navigator that only records what the ads module does with it. */
export class FakeAdsNavigator implements AdsNavigator {
  mounted = true;
  routes: AdsModalRoute[] = [];
  readonly pushed: AdsModalRoute[] = [];
  backRefusals = 0;
  pops = 0;

  isMounted(): boolean {
    return this.mounted;
  }

  pushModal(route: AdsModalRoute): void {
    this.routes.push(route);
    this.pushed.push(route);
  }

  removeRoute(route: AdsModalRoute): void {
    this.routes = this.routes.filter((shown) => shown !== route);
  }

  refuseBack(): () => void {
    this.backRefusals += 1;
    // Each release function counts once, so a second call cannot cancel the refusal of another
    // holder.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backRefusals -= 1;
    };
  }

  pop(): void {
    this.pops += 1;
    this.routes.pop();
  }
}
