// The service worker of the web copy. It keeps the start page, the five
// scripts, the stylesheet, the logo, the icons and the manifest of one build
// in a cache named after that build, and answers them from there first, so
// the app starts without a connection. The browser fetches a newer worker in
// the background at every start; it waits until no page of the old build is
// open, so a visit never changes build halfway, and on taking over it drops
// the caches of older builds.
import { cacheKey } from './rules.ts';

declare const __ZL_CACHE__: string;
declare const __ZL_FILES__: string[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = __ZL_CACHE__;
const OURS = /^zelara-/;

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(__ZL_FILES__)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => OURS.test(name) && name !== CACHE).map((name) => caches.delete(name))))
      // The first visit's page is of this build already: its later requests may come here too.
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const key = cacheKey(
    { url: request.url, method: request.method, mode: request.mode, hasAuthorization: request.headers.has('authorization') },
    worker.registration.scope,
  );
  if (key === null) return;
  event.respondWith(caches.match(key, { cacheName: CACHE }).then((kept) => kept ?? fetch(request)));
});
