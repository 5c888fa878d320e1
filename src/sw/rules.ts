// Which requests the service worker answers. It keeps the app's own files
// and nothing else: requests that are not reads, that carry credentials, or
// that leave the app's folder (the API, the marketplace's pages, photos on
// other hosts) go to the network untouched and are never stored.

export interface RequestFacts {
  url: string;
  method: string;
  /** The request's mode: "navigate" for a page. */
  mode: string;
  hasAuthorization: boolean;
}

/** The cache key that answers a request, or null to leave it to the network. */
export function cacheKey(request: RequestFacts, scope: string): string | null {
  if (request.method !== 'GET' || request.hasAuthorization) return null;
  const url = new URL(request.url);
  if (!url.href.startsWith(scope)) return null;
  const page = url.origin + url.pathname;
  // The start page answers for its folder and its own name, whatever the query.
  if (request.mode === 'navigate') return page === scope || page === `${scope}index.html` ? scope : page;
  return url.href;
}
