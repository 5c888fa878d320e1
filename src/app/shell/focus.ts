// Focus across screen changes. When the control that had focus vanishes
// (its view or tab is hidden, or it was disabled while it worked), focus
// would fall back to the page's start and a keyboard or screen-reader user
// would lose their place. After each screen change it goes instead to the
// login view's heading, or to the open tab's dock button, or, for a tab
// without one, to that tab's heading. Focus that is still in sight stays.
import { shellRefs } from './refs.ts';

/** The control that last lost focus to nothing; it may be gone since. */
let lost: HTMLElement | null = null;
let scheduled = false;

function inSight(node: HTMLElement): boolean {
  if (!node.isConnected || node.closest('[hidden]')) return false;
  if (node instanceof HTMLButtonElement && node.disabled) return false;
  return node.checkVisibility();
}

/** Focuses an element without scrolling; a heading is made focusable by script only. */
function place(target: HTMLElement): void {
  if (!(target instanceof HTMLButtonElement) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function focusTarget(): HTMLElement | null {
  const { loginView, dockButtons, panels } = shellRefs();
  if (!loginView.hidden) return loginView.querySelector<HTMLElement>('h1');
  const active = dockButtons.find((button) => button.classList.contains('is-active') && inSight(button));
  if (active) return active;
  const open = Array.from(panels.values()).find((panel) => !panel.hidden);
  return open?.querySelector<HTMLElement>('h1') ?? dockButtons.find(inSight) ?? null;
}

function rescueFocus(): void {
  scheduled = false;
  const active = document.activeElement;
  const from = active instanceof HTMLElement && active !== document.body ? active : lost;
  if (!from || inSight(from)) return;
  const target = focusTarget();
  if (target) place(target);
}

/**
 * Called by every screen change (a view shown, a tab opened). Focus is
 * placed once the whole change is done (`enterApp` shows the app view and
 * then opens the pending tab), at the end of the current task's work.
 */
export function afterScreenChange(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(rescueFocus);
}

/** Notes which control loses focus to nothing (a disabled button does so at once). */
export function watchFocus(): void {
  const { root } = shellRefs();
  root.addEventListener('focusout', (event) => {
    lost = event.relatedTarget === null && event.target instanceof HTMLElement ? event.target : null;
  });
  root.addEventListener('focusin', () => {
    lost = null;
  });
}
