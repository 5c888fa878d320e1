// The role-areas module is optional: without areas.js the screens fall back
// to plain renderings, so every use goes through this one look-up.
import { roleKind, type User } from '../../api/index.ts';
import type { AreaRole, ZelaraAreasOps } from '../../areas/types.ts';

export function zelaraAreas(): ZelaraAreasOps | null {
  return window.ZelaraAreas ?? null;
}

/** Bookings are drawn for a professional, or for anyone else as a client. */
export function bookingRole(user: User | null): AreaRole {
  return roleKind(user) === 'professional' ? 'professional' : 'client';
}
