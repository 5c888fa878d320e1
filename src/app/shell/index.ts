// The app shell: the two views, the modes, the dock and its tabs, the way
// back, the connection notice, the drafts and the other tabs. The start
// builds it once from the screens' faces; nothing else reaches inside.
import { afterNextPaint } from '../../ui/after-paint.ts';
import { watchAccountChange, watchSessionLoss } from '../api.ts';
import type { Screens } from '../faces.ts';
import { bindConnectionNotice } from './connection.ts';
import { bindDrafts } from './drafts.ts';
import { watchFocus } from './focus.ts';
import { bindBackButton } from './history.ts';
import { bindWebLinks } from './links.ts';
import { bindLoginView, isEndingSession, prefillLoginId } from './login.ts';
import { boot, sessionEnded } from './modes.ts';
import { bindOtherTabs, followStoredSession, signingOutElsewhere } from './other-tabs.ts';
import { findShellRegions, keepShell } from './refs.ts';
import { bindTabs } from './tabs.ts';
import { registerWorker } from './worker.ts';

export { showLoadFailure } from './load-failure.ts';

export interface Shell {
  /** Opens the app: the cached home at once, then guest mode or the stored session's check. */
  boot(): void;
}

/**
 * Builds the shell on the start page, once: the login view and logout, the
 * dock, the account button and the tab shortcuts, focus keeping, the back
 * button, the connection notice, the drafts, the other tabs' sign-ins and
 * sign-outs, the web links and the remembered identifier.
 */
export function createShell(screens: Screens): Shell {
  const refs = findShellRegions();
  const signal = keepShell(refs, screens);
  watchFocus();
  bindLoginView();
  bindTabs();
  bindBackButton(signal);
  bindConnectionNotice(refs.notice, screens, signal);
  bindDrafts(signal);
  watchSessionLoss(() => {
    // A logout on its way, here or in another tab, explains the loss: it is a sign-out, not a session the server ended.
    if (isEndingSession()) return;
    if (signingOutElsewhere()) followStoredSession();
    else sessionEnded();
  });
  watchAccountChange(followStoredSession);
  bindOtherTabs(signal);
  bindWebLinks(refs.root);
  prefillLoginId();
  return {
    boot: () => {
      boot();
      // The worker never competes with the start.
      afterNextPaint('worker', registerWorker);
    },
  };
}
