// Drafts: what the person typed or chose, kept in the session store under
// "zl_draft_v1" as one record for one account ("" for a guest), so that a
// reload or a restart of the app comes back to it. Only what a form shows
// goes in: never a password, a token or anything the server keeps secret.
// A write follows the person's input, 300 ms after the last of it; the
// shell decides whose draft the screens hold.
import { readStored, removeStored, writeStored } from '../ui/storage.ts';
import { isRecord, type ApiRecord } from '../api/index.ts';
import { takeTurn } from './account.ts';
import { isTabName, type TabName } from './state.ts';

export const DRAFT_KEY = 'zl_draft_v1';
export const DRAFT_VERSION = 1;
export const DRAFT_WRITE_MS = 300;

export const BOOK_FIELDS = ['service', 'date', 'slot', 'street', 'city', 'uf', 'cep', 'bedrooms', 'bathrooms'] as const;

// Each part as it reads with nothing kept; a stored value of another kind reads as these.
const HIRE = { audience: '', service_id: 0, home_type: 'apartamento', bedrooms: 2, bathrooms: 1, email: '', cep: '', company: '' };
const SEARCH = { cep: '', service_id: 0, sort: '', shown: false };
const BOOK = {
  professional_id: 0,
  name: '',
  ...(Object.fromEntries(BOOK_FIELDS.map((field) => [field, ''])) as Record<(typeof BOOK_FIELDS)[number], string>),
};

/** The hire form: audience ("" for the audience step), service (0 for none), home type, counts and the typed fields. */
export type HireDraft = typeof HIRE;
/** The search form with its order, and whether results were on screen (the search is then sent again). */
export type SearchDraft = typeof SEARCH;
/** The booking panel's fields as typed, and the professional it was opened for. */
export type BookDraft = typeof BOOK;

export interface Draft {
  tab: TabName;
  hire: HireDraft | null;
  search: SearchDraft | null;
  book: BookDraft | null;
  /** The booking whose payment sheet was open; 0 for none. */
  pix_booking_id: number;
}

function remove(): void {
  removeStored('session', DRAFT_KEY);
}

/** The stored record when it is one of this version; anything else is removed. */
function stored(): ApiRecord | null {
  const text = readStored('session', DRAFT_KEY);
  if (text === null) return null;
  let record: unknown = null;
  try {
    record = JSON.parse(text);
  } catch {
    // Unreadable: removed below.
  }
  if (isRecord(record) && record['version'] === DRAFT_VERSION && typeof record['account'] === 'string') return record;
  remove();
  return null;
}

/** A full store only costs the person their place after a restart. */
function put(record: ApiRecord): void {
  writeStored('session', DRAFT_KEY, JSON.stringify(record));
}

/** The template's keys, each with the stored value where it is of the template's kind. */
function like<T extends ApiRecord>(value: unknown, template: T): T | null {
  if (!isRecord(value)) return null;
  const read: ApiRecord = { ...template };
  for (const key of Object.keys(template)) if (typeof value[key] === typeof template[key]) read[key] = value[key];
  return read as T;
}

/** A record's values that still fit: a date before `earliest` (the first bookable day) goes. */
function fitting(record: ApiRecord, earliest: string): Draft {
  const book = like(record['book'], BOOK);
  if (book && !(/^\d{4}-\d\d-\d\d$/.test(book.date) && book.date >= earliest)) book.date = '';
  const pix = record['pix_booking_id'];
  return {
    tab: isTabName(record['tab']) ? record['tab'] : 'home',
    hire: like(record['hire'], HIRE),
    search: like(record['search'], SEARCH),
    book: book && book.professional_id > 0 ? book : null,
    pix_booking_id: typeof pix === 'number' ? pix : 0,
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
  // A draft still being put back is not on the screens yet.
  const from = holding ? null : owner;
  owner = account;
  holding = noted = false;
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
  return from === of || from === account ? null : readDraft(account, earliest);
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
