// The draft record: what a reader makes of what the session store holds,
// whose draft it is across sign-ins and sign-outs, and when it is written.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from './testing/clock.ts';
import { setUser } from './account.ts';
import {
  DRAFT_KEY,
  enterDraft,
  flushDraft,
  leaveDraft,
  noteDraft,
  provideDraftSnapshot,
  readDraft,
  restoreDraftWhen,
  type Draft,
} from './draft.ts';

/**
 * Handed to the reader as the first bookable day. BOOK's date is one day later, so it survives
 * unless a test replaces it.
 */
const EARLIEST = '2026-03-11';

/**
 * Each value has the kind its template in draft.ts has, so the reader gives it back unchanged. The
 * counts are text here and numbers in HIRE.
 */
const BOOK = {
  professional_id: 1,
  name: 'Carla Mendes',
  service: '2',
  date: '2026-03-12',
  slot: '10:00',
  street: 'Rua das Gaivotas, 120',
  city: 'Porto Belo',
  uf: 'SC',
  cep: '88210-000',
  bedrooms: '3',
  bathrooms: '1',
};

const HIRE = {
  audience: 'business',
  service_id: 2,
  home_type: 'casa',
  bedrooms: 3,
  bathrooms: 2,
  email: 'ana@exemplo.com',
  cep: '88210-000',
  company: 'Padaria Central',
};

/**
 * `fields` is spread last and so overrides. A field given as `undefined` vanishes in
 * JSON.stringify, which is how the tests below make a missing version or street.
 */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    account: 'u7',
    tab: 'search',
    hire: HIRE,
    search: { cep: '88210-000', service_id: 2, sort: 'rating', shown: true },
    book: BOOK,
    pix_booking_id: 1004,
    ...fields,
  };
}

/**
 * Text is stored as it is, so that a test can store damaged JSON; anything else is serialised
 * first.
 */
const put = (value: unknown): void => sessionStorage.setItem(DRAFT_KEY, typeof value === 'string' ? value : JSON.stringify(value));
const held = (): Record<string, unknown> | null => {
  const text = sessionStorage.getItem(DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Its tab is "hire" where record() has "search", so a test can tell a draft written from the
 * screens from the one it stored.
 */
const SNAPSHOT: Draft = { tab: 'hire', hire: null, search: null, book: null, pix_booking_id: 0 };

// draft.ts keeps the owner, the timer and the hold in module variables that outlive a test.
// leaveDraft(false) resets them; the snapshot function is not reset by it, so it is provided anew.
beforeEach(() => {
  leaveDraft(false);
  sessionStorage.clear();
  setUser(null);
  provideDraftSnapshot(() => SNAPSHOT);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the draft reader', () => {
  it('gives back a draft of this account whole', () => {
    put(record());
    expect(readDraft('u7', EARLIEST)).toEqual({
      tab: 'search',
      hire: HIRE,
      search: { cep: '88210-000', service_id: 2, sort: 'rating', shown: true },
      book: BOOK,
      pix_booking_id: 1004,
    });
  });

  // Every row fails a check in stored(), which then removes the record: the first in JSON.parse,
  // the last because 7 is not text.
  it.each([
    ['damaged JSON', '{"version":1,"account":"u7",'],
    ['a list', [record()]],
    ['a bare number', 1],
    ['another version', record({ version: 2 })],
    ['no version', record({ version: undefined })],
    ['no account', record({ account: 7 })],
  ])('ignores and removes %s', (_name, stored) => {
    put(stored);
    expect(readDraft('u7', EARLIEST)).toBeNull();
    expect(sessionStorage.getItem(DRAFT_KEY)).toBeNull();
  });

  // readDraft compares accounts exactly, and "" is the guest, so neither u9 nor a guest gets u7's
  // draft. Unlike enterDraft, it does not remove a record that is sound but another's.
  it("ignores another account's draft and leaves it for its owner", () => {
    put(record());
    expect(readDraft('u9', EARLIEST)).toBeNull();
    expect(readDraft('', EARLIEST)).toBeNull();
    expect(held()?.['account']).toBe('u7');
  });

  // Dates compare as text, which for this format is date order: "2026-03-10" is below EARLIEST and
  // becomes "". The format check is needed as well, since "amanhã" would sort after any digit. The
  // number is already replaced by the template's "" before that check.
  it.each([
    ['a day now in the past', '2026-03-10', ''],
    ['a day before the first bookable one', '2026-01-31', ''],
    ['the first bookable day', EARLIEST, EARLIEST],
    ['a later day', '2026-04-01', '2026-04-01'],
    ['no date at all', 'amanhã', ''],
    ['a number', 20260312, ''],
  ])('drops %s from the booking panel and keeps the rest', (_name, date, kept) => {
    put(record({ book: { ...BOOK, date } }));
    expect(readDraft('u7', EARLIEST)?.book).toEqual({ ...BOOK, date: kept });
  });

  // A value of the wrong kind falls back to its template's: bedrooms "3" reads as 2, not 3. For
  // the professional "1" reads as 0, and a panel without a positive id is dropped whole.
  it.each([
    ['a tab that is none', { tab: 'fim' }, (d: Draft) => d.tab, 'home'],
    ['a booking panel without its professional', { book: { ...BOOK, professional_id: '1' } }, (d: Draft) => d.book, null],
    ['a booking panel that is a list', { book: [BOOK] }, (d: Draft) => d.book, null],
    ['an audience that is none', { hire: { ...HIRE, audience: null } }, (d: Draft) => d.hire?.audience, ''],
    ['bedrooms as text', { hire: { ...HIRE, bedrooms: '3' } }, (d: Draft) => d.hire?.bedrooms, 2],
    ['an e-mail that is no text', { hire: { ...HIRE, email: { at: 1 } } }, (d: Draft) => d.hire?.email, ''],
    ['a street that is missing', { book: { ...BOOK, street: undefined } }, (d: Draft) => d.book?.street, ''],
    ['results shown as text', { search: { cep: '1', service_id: 0, shown: 'yes' } }, (d: Draft) => d.search?.shown, false],
    ['a payment sheet for no booking', { pix_booking_id: '1004' }, (d: Draft) => d.pix_booking_id, 0],
  ])('quietly drops %s', (_name, fields, pick, expected) => {
    put(record(fields));
    const draft = readDraft('u7', EARLIEST);
    expect(draft).not.toBeNull();
    if (draft) expect(pick(draft)).toEqual(expected);
  });
});

describe('whose draft it is', () => {
  // The first call makes the guest the owner, so at the sign-in the screens count as holding the
  // draft. The record is only rewritten under u7 and null is returned.
  it("carries a guest's draft into the sign-in, without restoring what the screens already hold", () => {
    put(record({ account: '' }));
    expect(enterDraft('', EARLIEST)?.tab).toBe('search');
    expect(enterDraft('u7', EARLIEST)).toBeNull();
    expect(held()?.['account']).toBe('u7');
  });

  it("a sign-in before the guest's draft was put back puts it back for the account", () => {
    put(record({ account: '' }));
    expect(enterDraft('', EARLIEST)).not.toBeNull();
    // A promise that never settles keeps the restore in progress, so enterDraft does not count the
    // guest's draft as being on the screens and returns it.
    restoreDraftWhen(new Promise(() => undefined), () => undefined);
    expect(enterDraft('u7', EARLIEST)?.tab).toBe('search');
    expect(held()?.['account']).toBe('u7');
  });

  it('a sign-out drops it', () => {
    put(record());
    enterDraft('u7', EARLIEST);
    leaveDraft(false);
    expect(sessionStorage.getItem(DRAFT_KEY)).toBeNull();
  });

  // The same foreign record meets both branches: entering as "" leaves it, entering as u9 removes
  // it.
  it("another account's sign-in drops it; guest mode leaves it", () => {
    put(record());
    expect(enterDraft('', EARLIEST)).toBeNull();
    expect(held()?.['account']).toBe('u7');
    expect(enterDraft('u9', EARLIEST)).toBeNull();
    expect(sessionStorage.getItem(DRAFT_KEY)).toBeNull();
  });

  it('a session the server ended keeps it, written as it stood, for the same account to get back', () => {
    useFakeClock(Date.now());
    put(record());
    enterDraft('u7', EARLIEST);
    // leaveDraft(true) writes only if a write is waiting, so an input is noted first. The later
    // tab "hire" shows that the snapshot replaced the stored "search".
    noteDraft();
    leaveDraft(true);
    expect(held()).toEqual({ version: 1, account: 'u7', ...SNAPSHOT });
    expect(enterDraft('', EARLIEST)).toBeNull();
    expect(enterDraft('u7', EARLIEST)?.tab).toBe('hire');
  });
});

describe('writing', () => {
  /** Each write takes one snapshot of the screens. */
  let writes: number;

  // Runs after the outer beforeEach, so this counting snapshot replaces the plain one.
  beforeEach(() => {
    useFakeClock(Date.now());
    writes = 0;
    provideDraftSnapshot(() => {
      writes += 1;
      return SNAPSHOT;
    });
  });

  it('writes nothing without an input, however long the app runs', () => {
    enterDraft('', EARLIEST);
    vi.advanceTimersByTime(60_000);
    // With no timer waiting, flushDraft does nothing either.
    flushDraft();
    expect(writes).toBe(0);
  });

  // The owner is still null here, so noteDraft returns before starting a timer.
  it('writes nothing before an account is decided', () => {
    noteDraft();
    vi.advanceTimersByTime(1000);
    expect(writes).toBe(0);
  });

  it('writes once, 300 ms after the last of a run of inputs', () => {
    enterDraft('', EARLIEST);
    // The notes fall at 0, 100 … 900 ms, each restarting the timer. The loop ends at 1000 ms, so
    // the write is due at 1200: 199 ms more is too early, and the next millisecond writes.
    for (let i = 0; i < 10; i += 1) {
      noteDraft();
      vi.advanceTimersByTime(100);
    }
    expect(writes).toBe(0);
    vi.advanceTimersByTime(199);
    expect(writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(writes).toBe(1);
    expect(held()).toEqual({ version: 1, account: '', ...SNAPSHOT });
    vi.advanceTimersByTime(5000);
    expect(writes).toBe(1);
  });

  it('a write still waiting goes at once when the app is left', () => {
    enterDraft('u7', EARLIEST);
    noteDraft();
    flushDraft();
    expect(writes).toBe(1);
    // The flush also cleared the timer; otherwise a second write would follow here.
    vi.advanceTimersByTime(1000);
    expect(writes).toBe(1);
  });

  it('holds every write while a draft is put back, and writes an input made meanwhile after it', async () => {
    put(record());
    enterDraft('u7', EARLIEST);
    let done!: () => void;
    restoreDraftWhen(Promise.resolve(), () => new Promise<void>((resolve) => (done = resolve)));
    // Lets the promise callbacks run, so that the restore has begun and `done` is assigned before
    // it is called.
    await vi.advanceTimersByTimeAsync(0);
    noteDraft();
    vi.advanceTimersByTime(1000);
    // During the hold the input is only remembered and no timer is started, so even a flush finds
    // nothing to write. Once `done` ends the restore, the input is noted again and its 300 ms
    // begin.
    flushDraft();
    expect(writes).toBe(0);
    done();
    await vi.advanceTimersByTimeAsync(300);
    expect(writes).toBe(1);
  });

  it('puts nothing back for an account that left before the catalogue came', async () => {
    const restore = vi.fn();
    let ready!: () => void;
    setUser({ id: 7 });
    restoreDraftWhen(new Promise<void>((resolve) => (ready = resolve)), restore);
    // Takes a newer "draft" turn, so the waiting restore finds its own no longer current when
    // `ready` settles.
    leaveDraft(false);
    setUser(null);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(restore).not.toHaveBeenCalled();
  });
});
