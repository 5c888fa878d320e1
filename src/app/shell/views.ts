// The two views: the login view and the app view. At most one shows.
import type { ViewName } from '../state.ts';
import { afterScreenChange } from './focus.ts';
import { shellRefs } from './refs.ts';

/**
 * Hides or shows a view together with its main region: a page may hold one
 * visible main element only, and a hidden view's would still count.
 */
function showView(view: HTMLElement, shown: boolean): void {
  view.hidden = !shown;
  const main = view.querySelector('main');
  if (main) main.hidden = !shown;
}

/** Hides both views, then shows the one named. */
export function show(view: ViewName): void {
  const { loginView, appView } = shellRefs();
  showView(loginView, view === 'login');
  showView(appView, view === 'home');
  window.scrollTo(0, 0);
  afterScreenChange();
}
