// The role-areas operation set: nine drawing operations, no state of its own.
import { bookingListCard } from './cards.ts';
import { applyRoleChrome } from './chrome.ts';
import { renderProDashboard } from './dashboard.ts';
import { closeDetailSheet, renderDetailSheet } from './detail.ts';
import { formatWhen, money } from './format.ts';
import { renderProfileExtras } from './profile.ts';
import { bookingsSignature } from './signature.ts';
import type { ZelaraAreasOps } from './types.ts';

/**
 * Gathers functions from the sibling modules into one object. Shorthand entries make each key the
 * imported function's own name, so renaming one breaks the match with `ZelaraAreasOps`, which the
 * compiler checks for missing or extra keys.
 */
export const zelaraAreas: ZelaraAreasOps = {
  applyRoleChrome,
  renderProfileExtras,
  bookingListCard,
  renderDetailSheet,
  closeDetailSheet,
  renderProDashboard,
  bookingsSignature,
  formatWhen,
  money,
};
