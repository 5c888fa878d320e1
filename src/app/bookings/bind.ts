// "Ver detalhes" in the agenda, the orders list and the dashboard: one
// listener on each container, bound once, serves every card drawn into it.
import { openBookingDetail } from './detail.ts';
import { bookingRefs } from './refs.ts';

/** Pages already wired; a fresh page (a test's) is wired anew. */
const wired = new WeakSet<HTMLElement>();

export function bindBookingLists(): void {
  const refs = bookingRefs();
  if (!refs || wired.has(refs.ordersList)) return;
  wired.add(refs.ordersList);
  for (const region of [refs.agendaList, refs.ordersList, refs.dashboard]) {
    region.addEventListener('click', (event) => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-booking-id]') : null;
      if (control) void openBookingDetail(Number.parseInt(control.dataset['bookingId'] ?? '', 10));
    });
  }
}
