/**
 * Refuses the browser's back button (the web's system back action) while anyone holds it. A
 * guard entry is kept on top of the session history; a back step lands below it, so the guard
 * is pushed again and the step goes no further. Used by `AdsNavigatorHost`; an app router with
 * its own history handling implements `AdsNavigator.refuseBack` itself.
 */
const guardKey = 'parvexAdsBackGuard';

let holders = 0;
let armed = false;
let ownBackSteps = 0;
let listening = false;

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

function onPopState(event: PopStateEvent): void {
  if (ownBackSteps > 0) {
    // The step that took our guard entry away: nobody else should see it.
    ownBackSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (holders > 0 && armed && !isGuardState(event.state)) {
    event.stopImmediatePropagation();
    history.pushState({ [guardKey]: true }, '');
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState);
  listening = true;
}

// Listeners on window run in the order they were added, so the guard listens from the moment
// the module loads: before the page's own popstate listeners, which it must be able to stop.
listen();

function arm(): void {
  listen();
  if (armed) return;
  history.pushState({ [guardKey]: true }, '');
  armed = true;
}

function disarmIfIdle(): void {
  if (holders > 0 || !armed) return;
  armed = false;
  if (isGuardState(history.state)) {
    ownBackSteps += 1;
    history.back();
  }
}

/** Refuses the back action until the returned function is called (once is enough). */
export function holdBackAction(): () => void {
  if (typeof window === 'undefined') return () => {};
  holders += 1;
  arm();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    // Deferred, so that a view replaced by another that also refuses does not churn history.
    setTimeout(disarmIfIdle, 0);
  };
}
