// Drafts: what the person typed or chose, kept in the session store under
// "zl_draft_v1" as one record for one account ("" for a guest), so that a
// reload or a restart of the app comes back to it. Only what a form shows
// goes in: never a password, a token or anything the server keeps secret.
// A write follows the person's input, 300 ms after the last of it; the
// shell decides whose draft the screens hold.
import { isRecord, type ApiRecord } from '../api/index.ts';
import { takeTurn } from './account.ts';
import { isTabName, type HireAudience, type TabName } from './state.ts';

export const DRAFT_KEY = 'zl_draft_v1';
export const DRAFT_VERSION = 1;
export const DRAFT_WRITE_MS = 300;

export interface HireDraft {
  audience: HireAudience | null;
  service_id: number | null;
  home_type: string;
  bedrooms: number;
  bathrooms: number;
  email: string;
  cep: string;
  company_name: string;
}

export interface SearchDraft {
  cep: string;
  service_id: number | null;
  /** Results were on screen: the search is sent again. */
  shown: boolean;
}

/** The booking panel's fields as typed, for one professional. */
export type BookDraft = Record<(typeof BOOK_FIELDS)[number], string> & { professional_id: number };

export interface Draft {
  tab: TabName;
  hire: HireDraft | null;
  search: SearchDraft | null;
  book: BookDraft | null;
  /** The booking whose payment sheet was open. */
  pix_booking_id: number | null;
}

const BOOK_FIELDS = ['name', 'service_id', 'date', 'slot', 'street', 'city', 'state', 'cep', 'bedrooms', 'bathrooms'] as const;

function store(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function remove(): void {
  try {
    store()?.removeItem(DRAFT_KEY);
  } catch {
    // Nothing to remove from a store that cannot be reached.
  }
}

/** The stored record when it is one of this version; anything else is removed. */
function stored(): ApiRecord | null {
  let record: unknown = null;
  try {
    const text = store()?.getItem(DRAFT_KEY);
    if (text == null) return null;
    record = JSON.parse(text);
  } catch {
    // Unreadable: removed below.
  }
  if (isRecord(record) && record['version'] === DRAFT_VERSION && typeof record['account'] === 'string') return record;
  remove();
  return null;
}

function put(record: ApiRecord): void {
  try {
    store()?.setItem(DRAFT_KEY, JSON.stringify(record));
  } catch {
    // A full store only costs the person their place after a restart.
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 200) : '');
const id = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null);
const count = (value: unknown, low: number, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= 20 ? value : fallback;
const part = (value: unknown): ApiRecord | null => (isRecord(value) ? value : null);

/**
 * A record's values that still fit: a date before `earliest` (the first
 * bookable day) goes, and so does anything of the wrong kind.
 */
function fitting(record: ApiRecord, earliest: string): Draft {
  const hire = part(record['hire']);
  const search = part(record['search']);
  const book = part(record['book']);
  const pro = id(book?.['professional_id']);
  let kept: BookDraft | null = null;
  if (book && pro !== null) {
    kept = { professional_id: pro } as BookDraft;
    for (const field of BOOK_FIELDS) kept[field] = text(book[field]);
    if (!/^\d{4}-\d\d-\d\d$/.test(kept.date) || kept.date < earliest) kept.date = '';
  }
  const audience = hire?.['audience'];
  return {
    tab: isTabName(record['tab']) ? record['tab'] : 'home',
    hire: hire && {
      audience: audience === 'home' || audience === 'business' ? audience : null,
      service_id: id(hire['service_id']),
      home_type: text(hire['home_type']) || 'apartamento',
      bedrooms: count(hire['bedrooms'], 0, 2),
      bathrooms: count(hire['bathrooms'], 1, 1),
      email: text(hire['email']),
      cep: text(hire['cep']),
      company_name: text(hire['company_name']),
    },
    search: search && { cep: text(search['cep']), service_id: id(search['service_id']), shown: search['shown'] === true },
    book: kept,
    pix_booking_id: id(record['pix_booking_id']),
  };
}

/**
 * The draft of `account` ("" for a guest) with the values that still fit;
 * null when there is none or it is another account's. A damaged record, or
 * one of another version, is removed.
 */
export function readDraft(account: string, earliest: string): Draft | null {
  const record = stored();
  return record && record['account'] === account ? fitting(record, earliest) : null;
}

/** The account whose draft the screens hold and whose inputs are written; null: none, nothing is written. */
let owner: string | null = null;
let snapshot: (() => Draft) | null = null;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
/** A restore in progress: its half-filled screens are not written, an input meanwhile is written after it. */
let holding = false;
let noted = false;

function stopTimer(): void {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
}

function write(): void {
  stopTimer();
  if (owner !== null && snapshot) put({ version: DRAFT_VERSION, account: owner, ...snapshot() });
}

/** How the screens read as a draft; the shell gives it once. */
export function provideDraftSnapshot(take: () => Draft): void {
  snapshot = take;
}

/** The person did something: the draft is written 300 ms after the last such note. */
export function noteDraft(): void {
  if (owner === null) return;
  if (holding) {
    noted = true;
    return;
  }
  stopTimer();
  writeTimer = setTimeout(write, DRAFT_WRITE_MS);
}

/** A write still waiting goes now (the app is being hidden or left). */
export function flushDraft(): void {
  if (writeTimer !== null) write();
}

/**
 * The screens now work for `account`. A guest's draft is carried into a
 * sign-in; another account's is dropped at a sign-in and left at guest
 * mode (its owner may sign in again). Gives the draft to restore when the
 * screens do not hold it yet, else null.
 */
export function enterDraft(account: string, earliest: string): Draft | null {
  const from = owner;
  owner = account;
  const record = stored();
  if (!record) return null;
  const of = record['account'];
  if (of !== account && of !== '') {
    if (account !== '') remove();
    return null;
  }
  if (of !== account) {
    put({ ...record, account });
    // The sign-in moved the person to another tab.
    noteDraft();
  }
  return from === of || from === account ? null : fitting(record, earliest);
}

/**
 * Leaves the account: its draft is dropped, or, when the server ended the
 * session, written as it stands and kept for the same account's next sign-in.
 */
export function leaveDraft(keep: boolean): void {
  takeTurn('draft');
  if (keep) flushDraft();
  else remove();
  stopTimer();
  owner = null;
  holding = noted = false;
}

/**
 * Nothing is written while `restore` puts a draft back, once `ready` has
 * settled; nothing is restored for an account no longer on screen.
 */
export function restoreDraftWhen(ready: Promise<unknown>, restore: () => unknown): void {
  const turn = takeTurn('draft');
  holding = true;
  void ready
    .then(() => (turn.current() ? restore() : undefined))
    .finally(() => {
      if (!turn.current()) return;
      holding = false;
      if (noted) noteDraft();
      noted = false;
    });
}
