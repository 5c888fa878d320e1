// The service worker serves the web copy only: a page over https: or on
// localhost (where browsers allow workers), never a file address, the
// native shell's own schemes, or any page inside the native shell.
import { reportsNative } from '../../native/index.ts';

const LOCAL_HOSTS = ['localhost', '127.0.0.1'];

/** Whether a page at this address, in or out of the shell, gets the worker. */
export function mayRegisterWorker(address: { protocol: string; hostname: string }, native: boolean): boolean {
  return !native && (address.protocol === 'https:' || (address.protocol === 'http:' && LOCAL_HOSTS.includes(address.hostname)));
}

/** Registers the worker once the page has loaded, so it never competes with the start. */
export function registerWorker(): void {
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || !mayRegisterWorker(location, reportsNative())) return;
  const register = (): void => void workers.register('sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
