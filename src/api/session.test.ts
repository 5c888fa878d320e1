/*
 * Runs the session store against an in-memory map, so that the exact keys and text left behind can
 * be compared. Each test gets a fresh storage and store; many save a full session first, apply one
 * change and look at what remains. Stores that throw or are missing show that reads fall back to
 * empty values and writes are skipped. The last group covers the generation counter, which drops
 * late writes after a sign-out, a sign-in or a change in another tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSessionStore, followOtherTabs, type SessionStore } from './session.ts';
import type { SessionData } from './types.ts';

/**
 * Offers just the three calls the store makes. A missing key gives null, as in the browser's
 * Storage, and the map keeps insertion order, which the check on key order relies on.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const signedIn = {
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  expires_at: 1767225600,
  user: { id: 7, name: 'Ana Souza', role: 'client', whatsapp: '+55 48 99999-0000', extra: { nested: [1, 2] } },
};

let storage: MemoryStorage;
let session: SessionStore;

beforeEach(() => {
  storage = new MemoryStorage();
  // The store calls this getter at each read, write and removal, so it works on the same map that
  // the tests inspect directly.
  session = createSessionStore(() => storage);
});

describe('saveSession', () => {
  it('stores both tokens, the expiry as text and the whole user', () => {
    session.saveSession(signedIn);
    expect(Object.fromEntries(storage.items)).toEqual({
      zl_access_token: 'acc-1',
      zl_refresh_token: 'ref-1',
      zl_expires_at: '1767225600',
      zl_user: JSON.stringify(signedIn.user),
    });
    // toEqual ignores the order of an object's keys, so the order of the writes is checked
    // separately.
    expect([...storage.items.keys()]).toEqual(['zl_access_token', 'zl_refresh_token', 'zl_expires_at', 'zl_user']);
    expect(session.getUser()).toEqual(signedIn.user);
    expect(session.getAccessToken()).toBe('acc-1');
    expect(session.getRefreshToken()).toBe('ref-1');
  });

  it.each([
    ['only an access token', { access_token: 'acc-2' }, { zl_access_token: 'acc-2' }],
    ['an expiry of 0', { expires_at: 0 }, {}],
    ['an empty access token', { access_token: '' }, {}],
    ['a false user', { user: false as unknown as Record<string, unknown> }, {}],
    ['an expiry as text', { expires_at: '2026-12-31T00:00:00Z' }, { zl_expires_at: '2026-12-31T00:00:00Z' }],
    [
      'an empty refresh token, an empty expiry and a null user',
      { refresh_token: '', expires_at: '', user: null as unknown as Record<string, unknown> },
      {},
    ],
    ['a false refresh token and a false expiry', { refresh_token: false as unknown as string, expires_at: false as unknown as number }, {}],
    ['nothing at all', {}, {}],
  ])('with %s overwrites only what it carries', (_name, data, changed) => {
    session.saveSession(signedIn);
    const before = Object.fromEntries(storage.items);
    session.saveSession(data);
    // `changed` is laid over the earlier contents: for an expiry of 0 it is empty, so "1767225600"
    // must still be stored.
    expect(Object.fromEntries(storage.items)).toEqual({ ...before, ...changed });
  });

  it('ignores a value that is not a record', () => {
    // Without the store's record check, reading a field of null would throw here.
    session.saveSession(null as unknown as SessionData);
    session.saveSession('token' as unknown as SessionData);
    expect(storage.items.size).toBe(0);
  });
});

describe('clearSession', () => {
  it('removes the session and keeps the remembered sign-in identifier', () => {
    session.saveSession(signedIn);
    storage.setItem('zl_login_id', 'ana@example.com');
    session.clearSession();
    expect(session.getUser()).toBeNull();
    expect(session.getAccessToken()).toBe('');
    expect(session.getRefreshToken()).toBe('');
    expect(Object.fromEntries(storage.items)).toEqual({ zl_login_id: 'ana@example.com' });
  });
});

describe('getUser', () => {
  // "null", the list, the quoted name and 42 all parse and are then turned away as non-records;
  // "{broken" throws in JSON.parse and is caught; empty text returns before parsing.
  it.each(['null', '', '{broken', '[1,2]', '"Ana"', '42'])('gives nothing for %j', (text) => {
    storage.setItem('zl_user', text);
    expect(session.getUser()).toBeNull();
  });

  it('keeps an unreadable user and the tokens in the store', () => {
    session.saveSession(signedIn);
    storage.setItem('zl_user', '{broken');
    expect(session.getUser()).toBeNull();
    expect(storage.getItem('zl_user')).toBe('{broken');
    expect(session.getAccessToken()).toBe('acc-1');
  });
});

describe('an unavailable store', () => {
  const throwing = {
    getItem(): string {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem(): void {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem(): void {
      throw new DOMException('denied', 'SecurityError');
    },
  };

  it.each([
    ['whose every call throws', () => throwing],
    [
      'that cannot even be reached',
      (): never => {
        // Here the getter itself throws, so the store has to call it inside its try blocks and not
        // while it is being created.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['that is missing', () => null],
  ])('%s never makes an operation throw', (_name, get) => {
    const unavailable = createSessionStore(get);
    expect(() => unavailable.saveSession(signedIn)).not.toThrow();
    expect(() => unavailable.clearSession()).not.toThrow();
    expect(unavailable.getUser()).toBeNull();
    expect(unavailable.getAccessToken()).toBe('');
    expect(unavailable.getRefreshToken()).toBe('');
  });

  it('a user that cannot be written as JSON is skipped, the tokens are still written', () => {
    const user: Record<string, unknown> = { name: 'Ana' };
    // A reference to itself makes JSON.stringify throw. The store catches that around the user
    // alone, so zl_user is left out and the token stays.
    user['self'] = user;
    session.saveSession({ access_token: 'acc-3', user });
    expect(Object.fromEntries(storage.items)).toEqual({ zl_access_token: 'acc-3' });
  });
});

describe('generations', () => {
  // The rows are built before beforeEach has run, so each wraps `session` in a function that reads
  // it only when called.
  it.each<[string, (from: number) => void]>([
    ['a sign-out', () => session.clearSession()],
    ['a sign-in', () => session.startSession({ access_token: 'acc-2', user: { name: 'Bruno' } })],
    ['a change in another tab', () => session.changedElsewhere()],
  ])('after %s, a write or a clear that names the generation before is dropped', (_name, end) => {
    session.saveSession(signedIn);
    const from = session.generation();
    end(from);
    // Taken after `end`, since each case leaves something different: nothing after the sign-out,
    // the new token and user beside the old refresh token after the sign-in, everything after the
    // other tab's change. `from` is 0 and the counter now 1, so neither late call may alter it.
    const after = Object.fromEntries(storage.items);
    session.saveSession({ access_token: 'late', refresh_token: 'late', user: { name: 'Late' } }, from);
    session.clearSession(from);
    expect(Object.fromEntries(storage.items)).toEqual(after);
  });

  it('a write that names the current generation goes through, and keeps it', () => {
    session.saveSession(signedIn);
    const from = session.generation();
    // Saving does not advance the counter, so the clear below still names the current generation
    // and takes effect.
    session.saveSession({ access_token: 'acc-2' }, from);
    expect([session.getAccessToken(), session.generation()]).toEqual(['acc-2', from]);
    session.clearSession(from);
    expect(session.getAccessToken()).toBe('');
  });

  it("hears another tab's writes of its keys in the same store, and nothing else", () => {
    const target = new EventTarget() as Window;
    const other = new MemoryStorage();
    followOtherTabs(session, target, () => storage as unknown as Storage);
    const from = session.generation();
    const event = (key: string | null, area: unknown): Event => Object.assign(new Event('storage'), { key, storageArea: area });
    // The first and third events fail on their key; the second has a session key but comes from
    // another storage area.
    target.dispatchEvent(event('zl_login_id', storage));
    target.dispatchEvent(event('zl_user', other));
    target.dispatchEvent(event('zl_draft_v1', storage));
    expect(session.generation()).toBe(from);
    target.dispatchEvent(event('zl_refresh_token', storage));
    expect(session.generation()).toBe(from + 1);
    // The browser sends a null key when a whole storage is cleared, which takes the session with
    // it, so this counts as a change.
    target.dispatchEvent(event(null, storage));
    expect(session.generation()).toBe(from + 2);
  });
});
