// User: the signed-in account, stored whole under "zl_user".
import type { User } from '../types.ts';
import { textValue } from './values.ts';

export type RoleKind = 'guest' | 'client' | 'professional';

export const userName = (u: User): string => textValue(u['name']);
export const userEmail = (u: User): string => textValue(u['email']);
export const userRole = (u: User): string => textValue(u['role']);
export const userCity = (u: User): string => textValue(u['city']);
/** `phone`, else `mobile`; empty text: not shown. */
export const userPhone = (u: User): string => textValue(u['phone']) || textValue(u['mobile']);
/** The state (UF): `state`, else `uf`. */
export const userState = (u: User): string => textValue(u['state']) || textValue(u['uf']);

/** The greeting's word: the name's text before its first space, after trimming. */
export function userFirstName(u: User): string {
  const name = userName(u).trim();
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** "professional" is a professional; any other signed-in user is treated as a client. */
export function roleKind(user: User | null | undefined): RoleKind {
  if (!user) return 'guest';
  return userRole(user) === 'professional' ? 'professional' : 'client';
}

/** Exactly "client": only such a user reopens a pending booking after sign-in. */
export const isClientRole = (u: User | null | undefined): boolean => !!u && userRole(u) === 'client';
