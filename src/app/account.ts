// Who the screens are working for. Every change of account (sign-out, a
// sign-in as someone else) advances the generation, so an answer to a
// request made for the previous account can tell it arrived too late.
// `state.user` is written here only, through `setUser`.
import { numberValue, textValue, userEmail, type ApiRecord } from '../api/index.ts';
import { state } from './state.ts';

let generation = 0;

/** The account id as text, compared after numeric conversion ("7" is 7). */
function idOf(user: ApiRecord): string {
  const number = numberValue(user['id']);
  return number === null ? textValue(user['id']).trim() : String(number);
}

function emailOf(user: ApiRecord): string {
  return userEmail(user).trim().toLowerCase();
}

/** The account as the owner of a draft: "" for a guest. */
export function accountKey(user: ApiRecord | null): string {
  return user ? `u${idOf(user) || emailOf(user)}` : '';
}

/** Whether two user records stand for the same account. */
export function sameAccount(a: ApiRecord | null, b: ApiRecord | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const idA = idOf(a);
  const idB = idOf(b);
  if (idA !== '' || idB !== '') return idA === idB;
  const mailA = emailOf(a);
  return mailA !== '' && mailA === emailOf(b);
}

/**
 * Makes `user` the signed-in user (none for a guest). The generation moves
 * on whenever the account changes; a fresher record of the same account
 * (the session check, a token refresh) keeps it.
 */
export function setUser(user: ApiRecord | null): void {
  if (!sameAccount(state.user, user)) generation += 1;
  state.user = user;
}

/**
 * The check of whether the account on screen is still the one it was when
 * the ticket was taken. Screens do not take one themselves: `takeTurn`
 * holds one in every turn, beside the screen's own order of requests.
 */
export function accountTicket(): () => boolean {
  const taken = generation;
  return () => taken === generation;
}

export interface Turn {
  /** The account is the same and no newer turn of the screen was taken. */
  current(): boolean;
  /** No newer turn of the screen was taken, whatever the account. */
  latest(): boolean;
  /** Once the turn settled: its key is forgotten unless a newer turn holds it, so keys made per record do not pile up. */
  release(): void;
}

const turns = new Map<string, number>();
/** Turns are numbered across every key, so a key taken again after its release never makes an old turn the latest. */
let lastTurn = 0;

/**
 * A screen takes a turn before it asks the server; only the latest turn of
 * that screen, for the account on screen when it was taken, may draw.
 * Taking a turn without asking anything ends the earlier ones (a reset).
 */
export function takeTurn(screen: string): Turn {
  lastTurn += 1;
  const taken = lastTurn;
  turns.set(screen, taken);
  const stillCurrent = accountTicket();
  const latest = (): boolean => turns.get(screen) === taken;
  const release = (): void => {
    if (latest()) turns.delete(screen);
  };
  return { latest, current: () => stillCurrent() && latest(), release };
}
