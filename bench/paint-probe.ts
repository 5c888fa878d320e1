// The one way both sides of the start figures say when the first service card
// was painted. An init script asks for an animation frame before any of the
// page's own scripts run, and again from each frame until the first service
// card's title is in the document. From inside that frame it posts a message
// to itself: the message is handled only after the frame, the first to hold
// the card, has been rendered. Asking from the very start keeps the probe's
// callback first in every frame, so its message is queued before any task
// the page queues from its own frame callbacks (the app's work held for
// after the first paint), and that work is not counted as painting.
//
// The time, from the navigation's start, is reported on the console: waiting
// on the page from outside (Playwright's waitForFunction) would load
// Playwright's own script into the page while it starts, and charge the
// page for it. The same moment goes into the page's timeline as a mark, which
// a trace of the start carries. (The browser's Element Timing would be finer,
// but it misses text laid out before the attribute lands, which happens to
// the app's cards and not to the parser's, so it would not treat both sides
// alike.)
//
// A page that sets `__benchKeepFirstScreen` before it starts also gets a
// copy of its document as it stood in that frame: the static screen is made
// from it, before any of the app's work after its first paint.

export const FIRST_CARD_TITLE = '.svc-card[data-card="service"] .svc-title';
/** The console line the probe writes, followed by the time in milliseconds. */
export const PAINT_MARK = 'bench:first-card-paint ';
/** The name of the mark the probe leaves in the page's timeline. */
export const PAINT_TIMELINE_MARK = 'bench:first-card-paint';

declare global {
  interface Window {
    __benchKeepFirstScreen?: boolean;
    __benchFirstScreen?: Element;
  }
}

/**
 * Runs in the page before any of its own scripts. It names no inner
 * functions: tsx would wrap them in a helper that exists only in Node.
 */
export function installPaintProbe({ selector, mark, timelineMark }: { selector: string; mark: string; timelineMark: string }): void {
  // Assigned to a property, so the arrow function stays nameless.
  const probe: { onFrame?: () => void } = {};
  probe.onFrame = () => {
    if (!document.querySelector(selector)) {
      if (probe.onFrame) requestAnimationFrame(probe.onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      performance.mark(timelineMark);
      console.debug(mark + String(performance.now()));
      if (window.__benchKeepFirstScreen) window.__benchFirstScreen = document.documentElement.cloneNode(true) as Element;
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(probe.onFrame);
}

/** The probe's arguments, as every figure installs it. */
export const PAINT_PROBE = { selector: FIRST_CARD_TITLE, mark: PAINT_MARK, timelineMark: PAINT_TIMELINE_MARK };
