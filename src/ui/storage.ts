// The browser's two key-value stores, read and written without throwing: a
// store the browser will not open (privacy settings, a sandboxed frame) or
// one that is full reads as empty and refuses writes, and callers go on
// without it.

/** `local` outlives the app's process; `session` is emptied when it ends. */
export type StoreKind = 'local' | 'session';

export function storeOf(kind: StoreKind): Storage | null {
  try {
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when there is none or the store cannot be read. */
export function readStored(kind: StoreKind, key: string): string | null {
  try {
    return storeOf(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Whether the store took the value. */
export function writeStored(kind: StoreKind, key: string, value: string): boolean {
  try {
    const store = storeOf(kind);
    store?.setItem(key, value);
    return store !== null;
  } catch {
    return false;
  }
}

export function removeStored(kind: StoreKind, key: string): void {
  try {
    storeOf(kind)?.removeItem(key);
  } catch {
    // Nothing stored can be dropped from a store that will not open.
  }
}
