// The connection notice: while the browser says it is offline, or a request
// found no connection, a polite status above the dock says that the screens
// show what was already loaded. When the connection is back (the browser
// says so, or a request gets an answer), the notice goes and the loads that
// failed meanwhile run once more.
import type { ApiResult } from '../../api/index.ts';
import { watchApi } from '../api.ts';
import type { Screens } from '../faces.ts';

export const OFFLINE_NOTICE = 'Sem conexão. Mostrando o que já foi carregado.';

/** Wired before boot, so that the start's own loads are heard; the window's events until `signal` ends them. */
export function bindConnectionNotice(notice: HTMLElement, screens: Pick<Screens, 'catalogue' | 'bookings'>, signal: AbortSignal): void {
  const { catalogue, bookings } = screens;
  /** The loads worth running again, by the operation whose failure they showed. */
  const reloads: Record<string, () => Promise<void>> = {
    pricingConfig: () => catalogue.loadServices({ force: true }),
    searchProfessionals: () => catalogue.loadFeaturedPros({ force: true }),
    listBookings: () => bookings.loadBookings(),
  };
  let offline = false;
  let failed = new Set<string>();

  const showOffline = (value: boolean): void => {
    offline = value;
    notice.textContent = value ? OFFLINE_NOTICE : '';
  };

  const connectionBack = (): void => {
    if (!offline) return;
    showOffline(false);
    const redo = failed;
    failed = new Set();
    for (const operation of redo) void reloads[operation]?.();
  };

  watchApi((operation: string, result: ApiResult) => {
    // Status 0 is the pipeline's word for "no answer came".
    if (result.status === 0) {
      if (operation in reloads) failed.add(operation);
      showOffline(true);
    } else if (navigator.onLine) {
      connectionBack();
    }
  });
  window.addEventListener('offline', () => showOffline(true), { signal });
  window.addEventListener('online', connectionBack, { signal });
  if (!navigator.onLine) showOffline(true);
}
