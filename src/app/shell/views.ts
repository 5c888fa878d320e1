// The two views: the login view and the app view. At most one shows.
import type { ViewName } from '../state.ts';
import { afterScreenChange } from './focus.ts';
import { shellRefs } from './refs.ts';

/** Hides both views, then shows the one named. */
export function show(view: ViewName): void {
  const { loginView, appView } = shellRefs();
  loginView.hidden = true;
  appView.hidden = true;
  (view === 'login' ? loginView : appView).hidden = false;
  window.scrollTo(0, 0);
  afterScreenChange();
}
