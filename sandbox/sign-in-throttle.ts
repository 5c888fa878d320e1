// Wrong passwords, by identifier: after MAX_WRONG_PASSWORDS within
// WRONG_PASSWORD_WINDOW_MS, sign-ins for that identifier are refused, the
// right password too, until the oldest of them is out of the window. Only
// wrong passwords count; a refused sign-in checks no password, so it counts
// for nothing.
import { fail, type Reply } from './reply.ts';
import type { State } from './state.ts';

export const MAX_WRONG_PASSWORDS = 10;
export const WRONG_PASSWORD_WINDOW_MS = 10 * 60_000;

/** When the identifier's wrong passwords within the window were given, oldest first. */
function recent(state: State, identifier: string, at: number): number[] {
  const times = (state.wrongPasswords.get(identifier) ?? []).filter((time) => time > at - WRONG_PASSWORD_WINDOW_MS);
  if (times.length === 0) state.wrongPasswords.delete(identifier);
  else state.wrongPasswords.set(identifier, times);
  return times;
}

/** The 429 for an identifier with too many wrong passwords of late, or nothing. */
export function throttled(state: State, identifier: string): Reply | undefined {
  const at = state.now();
  const times = recent(state, identifier, at);
  if (times.length < MAX_WRONG_PASSWORDS) return undefined;
  const waitMs = (times[0] ?? at) + WRONG_PASSWORD_WINDOW_MS - at;
  const reply = fail(429, 'too_many_attempts', 'Muitas tentativas. Tente de novo em alguns minutos.');
  return { ...reply, headers: { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) } };
}

export function countWrongPassword(state: State, identifier: string): void {
  const at = state.now();
  state.wrongPasswords.set(identifier, [...recent(state, identifier, at), at]);
}

/** Drops the identifiers whose wrong passwords are all out of the window. */
export function sweepWrongPasswords(state: State, at: number): void {
  for (const [identifier, times] of state.wrongPasswords) {
    if ((times[times.length - 1] ?? 0) <= at - WRONG_PASSWORD_WINDOW_MS) state.wrongPasswords.delete(identifier);
  }
}
