// The connection notice: while the browser says it is offline, or a request
// found no connection, a polite status above the dock says that the screens
// show what was already loaded. When the connection is back (the browser
// says so, or a request gets an answer), the notice goes and the loads that
// failed meanwhile run once more.
import type { ApiResult } from '../../api/index.ts';
import { refsOnce, setText } from '../../ui/dom.ts';
import { watchApi } from '../api.ts';
import { loadServices, loadFeaturedPros } from '../catalogue/index.ts';
import { loadBookings } from '../bookings/index.ts';

export const OFFLINE_NOTICE = 'Sem conexão. Mostrando o que já foi carregado.';

/** The loads worth running again, by the operation whose failure they showed. */
const RELOADS: Record<string, () => Promise<void>> = {
  pricingConfig: () => loadServices({ force: true }),
  searchProfessionals: () => loadFeaturedPros({ force: true }),
  listBookings: () => loadBookings(),
};

const noticeRefs = refsOnce<Record<'notice', HTMLElement>>({ notice: 'net-notice' });
let offline = false;
let failed = new Set<string>();

function showOffline(value: boolean): void {
  offline = value;
  setText(noticeRefs()?.notice, value ? OFFLINE_NOTICE : '');
}

function connectionBack(): void {
  if (!offline) return;
  showOffline(false);
  const redo = failed;
  failed = new Set();
  for (const operation of redo) void RELOADS[operation]?.();
}

function heard(operation: string, result: ApiResult): void {
  // Status 0 is the pipeline's word for "no answer came".
  if (result.status === 0) {
    if (operation in RELOADS) failed.add(operation);
    showOffline(true);
  } else if (navigator.onLine) {
    connectionBack();
  }
}

/** Wired once, before boot, so that the start's own loads are heard. */
export function bindConnectionNotice(): void {
  watchApi(heard);
  window.addEventListener('offline', () => showOffline(true));
  window.addEventListener('online', connectionBack);
  if (!navigator.onLine) showOffline(true);
}
