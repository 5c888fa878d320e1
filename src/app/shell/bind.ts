import { watchAccountChange, watchSessionLoss } from '../api.ts';
import { bindDrafts } from './drafts.ts';
import { watchFocus } from './focus.ts';
import { bindBackButton } from './history.ts';
import { bindLoginView, isEndingSession } from './login.ts';
import { findShellRefs } from './refs.ts';
import { sessionEnded } from './modes.ts';
import { bindOtherTabs, followStoredSession } from './other-tabs.ts';
import { bindTabs } from './tabs.ts';

/** Finds the shell's regions and wires the login view, logout, dock, account button, tab shortcuts, focus keeping, the back button, the drafts and the other tabs' sign-ins and sign-outs. */
export function bindShell(doc: Document = document): void {
  findShellRefs(doc);
  watchFocus();
  bindLoginView();
  bindTabs();
  bindBackButton();
  bindDrafts();
  watchSessionLoss(() => {
    if (!isEndingSession()) sessionEnded();
  });
  watchAccountChange(followStoredSession);
  bindOtherTabs();
}
