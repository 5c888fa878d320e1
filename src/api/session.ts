// The signed-in session in the persistent store. A store that cannot be
// read or written (private mode, a full quota, storage switched off) never
// makes a session operation fail: reads give nothing and writes are skipped.
// The store counts generations: a sign-out, a sign-in and a change made in
// another tab each begin a new one, and a write that names an older one (a
// token refresh or a logout that began before) is dropped, so that nothing
// that was on its way brings an ended session back.
import { isRecord } from './records/values.ts';
import type { ApiRecord, SessionData } from './types.ts';

export const ACCESS_TOKEN_KEY = 'zl_access_token';
export const REFRESH_TOKEN_KEY = 'zl_refresh_token';
export const EXPIRES_AT_KEY = 'zl_expires_at';
export const USER_KEY = 'zl_user';

/** The keys of the session; the remembered sign-in identifier is not one of them. */
export const SESSION_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, EXPIRES_AT_KEY, USER_KEY];

export interface SessionStore {
  /** Writes what `data` carries; dropped when `from` names a generation that has ended. */
  saveSession(data: SessionData, from?: number): void;
  /** A sign-in: a new generation, then its session written. */
  startSession(data: SessionData): void;
  /** Ends the session and its generation; dropped when `from` names one that has ended already. */
  clearSession(from?: number): void;
  /** The generation of the stored session, to hand back to a write that answers later. */
  generation(): number;
  /** Another tab wrote the stored session: whatever this tab had on its way speaks for an older one. */
  changedElsewhere(): void;
  getUser(): ApiRecord | null;
  getAccessToken(): string;
  getRefreshToken(): string;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createSessionStore(storage: () => StorageLike | null | undefined): SessionStore {
  function read(key: string): string {
    try {
      return storage()?.getItem(key) ?? '';
    } catch {
      return '';
    }
  }
  function write(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Skipped: the session then lasts as long as the server accepts it.
    }
  }
  function remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing stored can be removed from a store that cannot be reached.
    }
  }

  let generation = 0;
  const ended = (from: number | undefined): boolean => from !== undefined && from !== generation;

  function saveSession(data: SessionData, from?: number): void {
    if (!isRecord(data) || ended(from)) return;
    // Missing, empty, zero or false fields keep what is stored.
    if (data.access_token) write(ACCESS_TOKEN_KEY, String(data.access_token));
    if (data.refresh_token) write(REFRESH_TOKEN_KEY, String(data.refresh_token));
    if (data.expires_at) write(EXPIRES_AT_KEY, String(data.expires_at));
    if (data.user) {
      let text: string | undefined;
      try {
        text = JSON.stringify(data.user);
      } catch {
        text = undefined;
      }
      if (text !== undefined) write(USER_KEY, text);
    }
  }

  return {
    saveSession,
    startSession(data) {
      generation += 1;
      saveSession(data);
    },
    clearSession(from) {
      if (ended(from)) return;
      generation += 1;
      // The login screen's remembered identifier (zl_login_id) is not part of the session and stays.
      for (const key of SESSION_KEYS) remove(key);
    },
    generation: () => generation,
    changedElsewhere() {
      generation += 1;
    },
    getUser() {
      const text = read(USER_KEY);
      if (text === '') return null;
      try {
        const user: unknown = JSON.parse(text);
        // Only an object is a user; "null", a list or a bare value is nothing.
        return isRecord(user) ? user : null;
      } catch {
        return null;
      }
    },
    getAccessToken: () => read(ACCESS_TOKEN_KEY),
    getRefreshToken: () => read(REFRESH_TOKEN_KEY),
  };
}

/** Tells the store when another tab writes or removes one of its keys (the browser's storage event). */
export function followOtherTabs(session: SessionStore, target: Window, storage: () => Storage | null | undefined): void {
  target.addEventListener('storage', (event) => {
    if (event.key !== null && !SESSION_KEYS.includes(event.key)) return;
    try {
      if (event.storageArea === storage()) session.changedElsewhere();
    } catch {
      // A store that cannot be reached holds no session of another tab's.
    }
  });
}
