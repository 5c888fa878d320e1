// Bottom sheets as modal dialogs. While a sheet shows, focus moves into its
// panel, Tab and Shift+Tab cycle inside it, and Escape asks its owner to
// close it; when it hides, focus goes back to the control that opened it.
// Each sheet is bound once with its owner's `dismiss` (`bindSheet`), which
// decides what closing stops (a poll, say): its `[data-sheet-close]`
// controls, the backdrop among them, Escape and the back button
// (`closeTopSheet`) all go through it.

interface OpenSheet {
  opener: HTMLElement | null;
  onKey: (event: KeyboardEvent) => void;
  onDismiss: () => void;
}

const open = new WeakMap<HTMLElement, OpenSheet>();
/** What closes each bound sheet, as its owner decided. */
const dismissers = new WeakMap<HTMLElement, () => void>();
/**
 * Asks a showing sheet to close. An event on the sheet rather than a list
 * kept here: the role areas bundle their own copy of this module, and the
 * back button must reach the sheets they show too.
 */
const DISMISS = 'zl-sheet-dismiss';

/**
 * Binds a sheet's closers once: a click on any `[data-sheet-close]` inside
 * it (the close button, the backdrop) runs `dismiss`, as Escape and the back
 * button do.
 */
export function bindSheet(sheet: HTMLElement, dismiss: () => void): void {
  if (dismissers.has(sheet)) return;
  dismissers.set(sheet, dismiss);
  sheet.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-sheet-close]')) dismiss();
  });
}

/** Closes the sheet on top (the last showing in the page), the way its own close button does; false when none shows. */
export function closeTopSheet(): boolean {
  const top = Array.from(document.querySelectorAll<HTMLElement>('.sheet:not([hidden])')).pop();
  if (!top) return false;
  top.dispatchEvent(new Event(DISMISS));
  return true;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function panelOf(sheet: HTMLElement): HTMLElement {
  return sheet.querySelector<HTMLElement>('.sheet-panel') ?? sheet;
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => !node.closest('[hidden]') && node.getClientRects().length > 0,
  );
}

function keepFocusInside(panel: HTMLElement, event: KeyboardEvent): void {
  const items = focusables(panel);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (event.shiftKey && (!inside || active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Whether the sheet is showing. */
export function isSheetOpen(sheet: HTMLElement): boolean {
  return open.has(sheet);
}

/**
 * Shows a sheet and moves focus into its panel. `opener` is the control to
 * return focus to; by default the one that had focus. Showing a sheet that
 * already shows keeps its first opener.
 */
export function showSheet(sheet: HTMLElement, dismiss: () => void, opener?: HTMLElement | null): void {
  const panel = panelOf(sheet);
  const current = open.get(sheet);
  if (current) {
    sheet.removeEventListener('keydown', current.onKey);
    sheet.removeEventListener(DISMISS, current.onDismiss);
  }
  const active = document.activeElement;
  const from = opener !== undefined ? opener : active instanceof HTMLElement && !sheet.contains(active) ? active : null;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    } else if (event.key === 'Tab') {
      keepFocusInside(panel, event);
    }
  };
  const onDismiss = (): void => dismiss();
  open.set(sheet, { opener: current ? current.opener : from, onKey, onDismiss });
  sheet.addEventListener('keydown', onKey);
  sheet.addEventListener(DISMISS, onDismiss);
  sheet.hidden = false;
  sheet.removeAttribute('aria-hidden');
  document.body.classList.add('has-sheet');
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  panel.focus({ preventScroll: true });
}

/** Hides a sheet; focus returns to its opener while that is still on screen. */
export function hideSheet(sheet: HTMLElement): void {
  const current = open.get(sheet);
  sheet.hidden = true;
  sheet.setAttribute('aria-hidden', 'true');
  if (!current) return;
  open.delete(sheet);
  sheet.removeEventListener('keydown', current.onKey);
  sheet.removeEventListener(DISMISS, current.onDismiss);
  if (!document.querySelector('.sheet:not([hidden])')) document.body.classList.remove('has-sheet');
  const active = document.activeElement;
  const focusWasInside = !active || active === document.body || sheet.contains(active);
  const opener = current.opener;
  if (focusWasInside && opener && opener.isConnected && !opener.closest('[hidden]')) opener.focus({ preventScroll: true });
}
