// The person's place, kept across a reload or a restart: every input in the
// app view notes a draft (the login view's typing is no draft of anybody's),
// and entering a mode puts the account's draft back into the screens.
import type { ApiRecord } from '../../api/index.ts';
import { accountKey } from '../account.ts';
import { enterDraft, flushDraft, noteDraft, provideDraftSnapshot, restoreDraftWhen, type Draft } from '../draft.ts';
import { state } from '../state.ts';
import { loadServices } from '../catalogue/index.ts';
import { hireDraft, restoreHire } from '../hire/index.ts';
import { earliestBookingDate } from '../booking/index.ts';
import { booking } from './booking-face.ts';
import { shellRefs } from './refs.ts';
import { openTabName } from './tabs.ts';

const INPUTS = ['input', 'change', 'click', 'keydown', 'pointerup'] as const;

let bound = false;

/** Starts hearing the person's input, once. */
export function bindDrafts(): void {
  provideDraftSnapshot(() => ({ tab: openTabName(), hire: hireDraft(), ...booking().bookingDrafts() }));
  if (bound) return;
  bound = true;
  for (const type of INPUTS) {
    document.addEventListener(
      type,
      (event) => {
        if (!(event.target instanceof Node && shellRefs().loginView.contains(event.target))) noteDraft();
      },
      true,
    );
  }
  // A phone may end the app while it is in the background: what waits is written first.
  window.addEventListener('pagehide', flushDraft);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) flushDraft();
  });
}

/** The screens now work for `user` (none: a guest); the draft to restore once its tab is open, if any. */
export function takeDraft(user: ApiRecord | null): Draft | null {
  return enterDraft(accountKey(user), earliestBookingDate());
}

/**
 * Puts a draft's values back, once a catalogue is there to choose services
 * from (a cached one at once; otherwise when the load in flight ends).
 */
export function restoreDraft(draft: Draft): void {
  restoreDraftWhen(state.services.length > 0 ? Promise.resolve() : loadServices(), () => {
    if (draft.hire) restoreHire(draft.hire);
    return booking().restoreBookingScreens(draft);
  });
}
