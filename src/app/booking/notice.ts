// A short notice over the app, above the dock: what the booking screens
// have to say after they moved the person to another tab. It is read out
// politely and fades after a few seconds.
import { el } from '../../ui/dom.ts';

export const NOTICE_MS = 6000;

let notice: HTMLElement | null = null;
/** Hides the notice; started again for every new notice. */
let noticeTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The live region, made once inside the app view so that it is on the page
 * before anything is said in it (screen readers announce changes only).
 */
export function ensureBookingNotice(): HTMLElement | null {
  if (notice && notice.isConnected) return notice;
  const host = document.getElementById('view-home');
  if (!host) return null;
  notice = el('p', { id: 'booking-notice', class: 'booking-notice', role: 'status', hidden: true });
  host.append(notice);
  return notice;
}

export function showBookingNotice(text: string): void {
  const line = ensureBookingNotice();
  if (!line) return;
  if (noticeTimer !== null) clearTimeout(noticeTimer);
  line.textContent = text;
  line.hidden = false;
  noticeTimer = setTimeout(() => {
    noticeTimer = null;
    line.hidden = true;
    line.textContent = '';
  }, NOTICE_MS);
}
