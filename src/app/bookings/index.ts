// Bookings lists, live sync, role chrome and the profile card. Placeholder
// entry points until the bookings screens arrive; the shell already calls
// them where the modes and tabs need them.
import { roleKind, userEmail, userName, type ApiRecord } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';

/** Loads the signed-in user's bookings and draws them. */
export function loadBookings(_options?: { silent?: boolean }): Promise<void> {
  return Promise.resolve();
}

/** Starts the live synchronisation once; later calls keep the running timer. */
export function startLiveSync(): void {}

/** Applies the chrome of a role: dock, home sections, agenda and orders texts. */
export function applyAreaChrome(_user: ApiRecord | null): void {}

/** Draws the profile card for the user: for now its plain form (name, e-mail, role). */
export function renderProfile(user: ApiRecord): void {
  const card = document.getElementById('profile-card');
  if (!card) return;
  fill(
    card,
    el('p', { class: 'profile-name' }, el('strong', {}, userName(user))),
    el('p', { class: 'profile-meta' }, userEmail(user)),
    el('p', { class: 'profile-meta' }, roleKind(user) === 'professional' ? 'Profissional' : 'Cliente'),
  );
}
