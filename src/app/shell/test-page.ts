// Test support for the shell: the start page and a fake API module whose
// answers each test releases when it wants.
import type { ApiRecord, ApiResult, ZelaraApiOps } from '../../api/types.ts';

export { answer, loadStartPage, success } from '../test-page.ts';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface FakeApi {
  api: ZelaraApiOps;
  /** What the persistent store holds as the user. */
  stored: { user: ApiRecord | null };
  /** Each call to `me` waits for the next of these, in order. */
  meAnswers: Deferred<ApiResult>[];
  loginAnswers: Deferred<ApiResult>[];
  logoutAnswers: Deferred<void>[];
  calls: {
    me: number;
    clearSession: number;
    logout: number;
    login: Array<[unknown, string]>;
  };
}

/** A fake window.ZelaraApi with the session operations the shell uses. */
export function fakeApi(storedUser: ApiRecord | null = null): FakeApi {
  const fake: FakeApi = {
    stored: { user: storedUser },
    meAnswers: [],
    loginAnswers: [],
    logoutAnswers: [],
    calls: { me: 0, clearSession: 0, logout: 0, login: [] },
    api: {} as ZelaraApiOps,
  };
  const next = <T>(queue: Deferred<T>[]): Promise<T> => {
    const d = deferred<T>();
    queue.push(d);
    return d.promise;
  };
  const api: Partial<ZelaraApiOps> = {
    getUser: () => fake.stored.user,
    clearSession: () => {
      fake.calls.clearSession += 1;
      fake.stored.user = null;
    },
    me: () => {
      fake.calls.me += 1;
      return next(fake.meAnswers);
    },
    login: (identifier, password) => {
      fake.calls.login.push([identifier, password]);
      return next(fake.loginAnswers);
    },
    logout: async () => {
      fake.calls.logout += 1;
      await next(fake.logoutAnswers);
      fake.stored.user = null;
    },
  };
  fake.api = api as ZelaraApiOps;
  window.ZelaraApi = fake.api;
  return fake;
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
}

export function isShown(id: string): boolean {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return !node.hidden;
}

export const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

export const click = (node: Element | null): void => {
  if (!node) throw new Error('nothing to click');
  node.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

export function activeDockTabs(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#dock .dock-btn.is-active'), (b) => b.dataset['tab'] ?? '');
}

export function shownPanels(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-panel]'))
    .filter((panel) => !panel.hidden)
    .map((panel) => panel.dataset['panel'] ?? '');
}
