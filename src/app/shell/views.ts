// The two views: the login view and the app view. At most one shows.
import type { ViewName } from '../state.ts';
import { shellRefs } from './refs.ts';

/**
 * Where focus goes when the focused control vanishes with the view it was
 * in: the login view's heading, or the app view's active dock button.
 */
function focusTarget(view: ViewName): HTMLElement | null {
  const { loginView, appView } = shellRefs();
  if (view === 'login') return loginView.querySelector<HTMLElement>('h1');
  return appView.querySelector<HTMLElement>('#dock .dock-btn.is-active') ?? appView.querySelector<HTMLElement>('#dock button');
}

/** Hides both views, then shows the one named. */
export function show(view: ViewName): void {
  const { loginView, appView } = shellRefs();
  const focused = document.activeElement;
  loginView.hidden = true;
  appView.hidden = true;
  const shown = view === 'login' ? loginView : appView;
  shown.hidden = false;
  window.scrollTo(0, 0);
  if (focused instanceof HTMLElement && focused !== document.body && !shown.contains(focused)) {
    const target = focusTarget(view);
    if (target) {
      if (!target.hasAttribute('tabindex') && !(target instanceof HTMLButtonElement)) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
  }
}
