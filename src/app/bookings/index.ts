// Bookings and role areas, the app's side: the bookings lists and their live
// sync, the role chrome, the profile card and the booking detail sheet's
// requests. Other subsystems reach them only through this file.
export { applyBookingsUi, clearBookingViews, isUpcoming, loadBookings } from './lists.ts';
export { bindBookingLists } from './bind.ts';
export { cancelBooking } from './cancel.ts';
export { LIVE_SYNC_MS, startLiveSync, stopLiveSync } from './live-sync.ts';
export { applyAreaChrome, renderProfile } from './chrome.ts';
export { openBookingDetail, resetBookingDetail } from './detail.ts';
