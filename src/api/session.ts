// The signed-in session in the persistent store. A store that cannot be
// read or written (private mode, a full quota, storage switched off) never
// makes a session operation fail: reads give nothing and writes are skipped.
import { isRecord } from './records/values.ts';
import type { ApiRecord, SessionData } from './types.ts';

export const ACCESS_TOKEN_KEY = 'zl_access_token';
export const REFRESH_TOKEN_KEY = 'zl_refresh_token';
export const EXPIRES_AT_KEY = 'zl_expires_at';
export const USER_KEY = 'zl_user';

export interface SessionStore {
  saveSession(data: SessionData): void;
  clearSession(): void;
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

  return {
    saveSession(data) {
      if (!isRecord(data)) return;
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
    },
    clearSession() {
      // The login screen's remembered identifier (zl_login_id) is not part of the session and stays.
      remove(ACCESS_TOKEN_KEY);
      remove(REFRESH_TOKEN_KEY);
      remove(EXPIRES_AT_KEY);
      remove(USER_KEY);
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
