// The one way both sides of the start figure say when the first service card
// was painted. An init script watches the document with a mutation observer,
// whose callback runs before the next rendering step whether the parser or a
// script put the card there. Once the first service card's title is in, it
// asks for the next animation frame and, from inside it, posts a message to
// itself: the message is handled only after that frame, the first to hold
// the card, has been rendered. Its time, from the navigation's start, is the
// figure. (The browser's Element Timing would be finer, but it misses text
// laid out before the attribute lands, which happens to the app's cards and
// not to the parser's, so it would not treat both sides alike.)

declare global {
  interface Window {
    __benchFirstCardPaint?: number;
  }
}

export const FIRST_CARD_TITLE = '.svc-card[data-card="service"] .svc-title';

/**
 * Runs in the page before any of its own scripts. It names no inner
 * functions: tsx would wrap them in a helper that exists only in Node.
 */
export function installPaintProbe(selector: string): void {
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchFirstCardPaint = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
}
