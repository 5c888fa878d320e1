/*
 * Exercises the rule that decides whether a screen may still draw an answer. A turn is taken,
 * something happens, and `current()` and `latest()` are read: an account change ends the first, a
 * newer turn of the same key ends both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiRecord } from '../api/index.ts';
import { setUser, takeTurn } from './account.ts';

const ANA: ApiRecord = { id: 7, name: 'Ana', email: 'ana@zelara.test' };
const ANA_FRESHER: ApiRecord = { id: '7', name: 'Ana Beatriz', email: 'ana@zelara.test' };
const BRUNO: ApiRecord = { id: 8, name: 'Bruno', email: 'bruno@zelara.test' };
const MAIL_ONLY: ApiRecord = { name: 'Ana', email: 'ANA@zelara.test ' };

/** What happens between the turn being taken and its reply arriving. */
type Meanwhile = () => void;

describe('takeTurn', () => {
  // The signed-in user outlives a case, and some cases end signed out or as Bruno, so Ana is put
  // back before a turn is taken.
  beforeEach(() => setUser(ANA));

  it.each<[string, Meanwhile, { current: boolean; latest: boolean }]>([
    ['nothing', () => undefined, { current: true, latest: true }],
    ['a newer turn of the same screen', () => takeTurn('panel'), { current: false, latest: false }],
    ['a turn of another screen', () => takeTurn('search'), { current: true, latest: true }],
    ['a sign-out', () => setUser(null), { current: false, latest: true }],
    ['a sign-in as another account', () => setUser(BRUNO), { current: false, latest: true }],
    ['a fresher record of the same account (id as text)', () => setUser(ANA_FRESHER), { current: true, latest: true }],
    ['another account, then back to the first', () => (setUser(BRUNO), setUser(ANA)), { current: false, latest: true }],
    ['a newer turn that settled and was released', () => takeTurn('panel').release(), { current: false, latest: false }],
    [
      'a newer turn released, then the key taken again',
      () => (takeTurn('panel').release(), takeTurn('panel')),
      { current: false, latest: false },
    ],
  ])('after %s', (_what, meanwhile, expected) => {
    const turn = takeTurn('panel');
    // Ana to Bruno and back moves the generation twice, so `current()` stays false although Ana is
    // on screen again.
    meanwhile();
    expect({ current: turn.current(), latest: turn.latest() }).toEqual(expected);
  });

  it('a released turn gives up its key only while it is the latest', () => {
    const earlier = takeTurn('panel');
    const later = takeTurn('panel');
    // Does nothing, since the key holds the later number; deleting it here would end `later` too.
    earlier.release();
    expect(later.current()).toBe(true);
    later.release();
    expect([earlier.latest(), later.latest()]).toEqual([false, false]);
  });

  it('tells a record without an id by its e-mail, whatever its case and spaces', () => {
    setUser({ name: 'Ana', email: 'ana@zelara.test' });
    const turn = takeTurn('panel');
    // Neither record has an id, so the trimmed, lower-cased e-mails decide.
    setUser(MAIL_ONLY);
    expect(turn.current()).toBe(true);
    setUser({ name: 'Outra', email: 'outra@zelara.test' });
    expect(turn.current()).toBe(false);
  });
});
