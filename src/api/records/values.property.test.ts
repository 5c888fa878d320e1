/*
 * States the rules of the basic value readers and tries them on generated input of many types.
 * Most tests recompute the expected answer by a simpler route, such as `Math.trunc`, a filter or a
 * UTC date, and compare it with the reader's. Others go the opposite way: they write a known
 * number or date as text and require the reader to give it back. The readers for whole records
 * rest on these rules, so a change here spreads to names, prices, ids and dates alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, isWhole } from '../testing/values.ts';
import { asRecord, dateTimeValue, flagValue, isRecord, numberValue, recordList, sameId, siteUrl, textValue, wholeValue } from './values.ts';

const notTextNorNumber = anyValue.filter((value) => typeof value !== 'string' && typeof value !== 'number');

describe('records and lists of anything', () => {
  it('asRecord gives the value itself when it is a record, else one empty record that cannot be changed', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const record = asRecord(value);
        expect(isPlainRecord(record)).toBe(true);
        expect(isRecord(value)).toBe(isPlainRecord(value));
        if (isRecord(value)) expect(record).toBe(value);
        else expect(Object.isFrozen(record) && Object.keys(record).length === 0).toBe(true);
      }),
    );
  });

  it('recordList keeps the records of a list, the same objects in their order, and nothing of a non-list', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(anyValue, { maxLength: 8 }), anyValue), (value) => {
        const list = recordList(value);
        expect(Array.isArray(list)).toBe(true);
        expect(list).toEqual(Array.isArray(value) ? value.filter(isPlainRecord) : []);
        if (Array.isArray(value))
          list.forEach((record, i) => {
            // `toEqual` above would accept copies; this asks for the very same objects.
            expect(record).toBe(value.filter(isPlainRecord)[i]);
          });
      }),
    );
  });
});

describe('numbers', () => {
  it('numberValue gives a finite number or null, never NaN or an infinity', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(numberValue(value) === null || isFiniteNumber(numberValue(value))).toBe(true);
      }),
    );
  });

  it('numberValue reads every finite number and its decimal text back as that number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom('', ' ', '\n'), (n, pad) => {
        // `===` is used because `toBe` separates 0 from -0, and the text of -0 is "0", so the sign
        // cannot survive the trip through text.
        expect(numberValue(n) === n).toBe(true);
        expect(numberValue(`${pad}${String(n)}${pad}`) === n).toBe(true);
      }),
    );
  });

  it('numberValue is null for blank text and for anything neither text nor number', () => {
    fc.assert(
      fc.property(notTextNorNumber, (value) => {
        expect(numberValue(value)).toBeNull();
      }),
    );
    // Blank text needs its own rule: JavaScript's `Number` turns it into 0, which would make an
    // empty field look like a real zero.
    fc.assert(
      fc.property(fc.stringMatching(/^\s*$/), (blank) => {
        expect(numberValue(blank)).toBeNull();
      }),
    );
  });

  it('wholeValue is a whole number (never -0) exactly when numberValue reads one, without the fraction', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const number = numberValue(value);
        const whole = wholeValue(value);
        // For -0.5, `Math.trunc` gives -0; `===` accepts 0 for it, while the test's rule that -0
        // is not returned rests on `isWhole`.
        if (number === null) expect(whole).toBeNull();
        else expect(isWhole(whole) && whole === Math.trunc(number)).toBe(true);
      }),
    );
  });
});

describe('texts and flags', () => {
  it('textValue gives text: a non-empty text as received, a finite number as its decimal text, otherwise the fallback', () => {
    fc.assert(
      fc.property(anyValue, anyText, (value, fallback) => {
        // Only empty text is replaced, so a blank such as " " comes back unchanged. NaN and the
        // infinities take the fallback.
        const own = typeof value === 'string' && value !== '' ? value : isFiniteNumber(value) ? String(value) : null;
        expect(textValue(value, fallback)).toBe(own ?? fallback);
        expect(textValue(value)).toBe(own ?? '');
      }),
    );
  });

  it('flagValue is a boolean; every object counts as set, and text unless empty, "0" or "false" in any letter case', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const flag = flagValue(value);
        expect(typeof flag).toBe('boolean');
        if (typeof value === 'object' && value !== null) expect(flag).toBe(true);
        // The comparison ignores letter case but does not trim: "FALSE" is unset, while " " counts
        // as set.
        if (typeof value === 'string') expect(flag).toBe(!['', '0', 'false'].includes(value.toLowerCase()));
        if (value === undefined || value === null || value === false) expect(flag).toBe(false);
      }),
    );
  });

  it('sameId is symmetric, needs a numeric id on both sides, and matches a number with its text', () => {
    fc.assert(
      fc.property(anyValue, anyValue, (a, b) => {
        expect(sameId(a, b)).toBe(sameId(b, a));
        if (sameId(a, b)) expect(numberValue(a) !== null && numberValue(a) === numberValue(b)).toBe(true);
        // A value matches itself only when it reads as a number, so comparing null with null, or
        // "abc" with "abc", gives false.
        expect(sameId(a, a)).toBe(numberValue(a) !== null);
      }),
    );
    fc.assert(
      fc.property(fc.integer(), (n) => {
        // A leading space does not matter because both sides are converted to numbers before they
        // are compared.
        expect(sameId(n, String(n)) && sameId(` ${n}`, n)).toBe(true);
      }),
    );
  });
});

describe('date-time texts', () => {
  const two = (n: number): string => String(n).padStart(2, '0');
  // Days stop at 28 so that every generated date exists in its month, February included; days 29
  // to 31 have a test of their own. Years start at 0 to reach the range that `Date` would
  // otherwise shift into the 1900s.
  const parts = fc.record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    withSeconds: fc.boolean(),
    separator: fc.constantFrom(' ', 'T'),
  });
  type DateParts = typeof parts extends fc.Arbitrary<infer T> ? T : never;
  const text = (p: DateParts): string =>
    `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}${p.separator}${two(p.hour)}:${two(p.minute)}${p.withSeconds ? `:${two(p.second)}` : ''}`;

  it('dateTimeValue gives a valid moment or null, for anything', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyValue, anyText, fc.stringMatching(/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:?\d{2})?$/)),
        (value) => {
          // The pattern also yields text with the right shape but impossible parts, such as month
          // 99 or hour 77, which must give null and not an invalid `Date`.
          const moment = dateTimeValue(value);
          expect(moment === null || (moment instanceof Date && Number.isFinite(moment.getTime()))).toBe(true);
          // A number is refused as well, so a timestamp in milliseconds is not read as a moment.
          if (typeof value !== 'string') expect(moment).toBeNull();
        },
      ),
    );
  });

  it('reads every date and time of day without a zone as that local wall-clock time, whatever the year', () => {
    fc.assert(
      fc.property(parts, (p) => {
        const moment = dateTimeValue(text(p));
        expect(moment).not.toBeNull();
        // The hour is left out of the comparison: where clocks jump forward, a local time inside
        // the gap reads back with a different hour.
        expect([moment?.getFullYear(), moment?.getMonth(), moment?.getDate(), moment?.getMinutes(), moment?.getSeconds()]).toEqual([
          p.year,
          p.month - 1,
          p.day,
          p.minute,
          p.withSeconds ? p.second : 0,
        ]);
      }),
    );
  });

  it('reads a time with "Z" or an offset as that moment in UTC, whatever the year', () => {
    fc.assert(
      fc.property(parts, fc.integer({ min: -12, max: 14 }), (p, offsetHours) => {
        // A zero offset is written as "Z"; the others become text like "-03:00" or "+14:00", with
        // the sign kept apart from the padded digits.
        const zone = offsetHours === 0 ? 'Z' : `${offsetHours < 0 ? '-' : '+'}${two(Math.abs(offsetHours))}:00`;
        const moment = dateTimeValue(`${text(p)}${zone}`);
        // Built with setters because `Date.UTC` maps years 0 to 99 onto the 1900s. Year, month and
        // day are set in one call, so no half-changed date can roll over in between.
        const wall = new Date(0);
        wall.setUTCFullYear(p.year, p.month - 1, p.day);
        wall.setUTCHours(p.hour, p.minute, p.withSeconds ? p.second : 0, 0);
        // An offset says how far local time is ahead of UTC, so it is subtracted: 09:30 at -03:00
        // is 09:30 plus three hours, 12:30 UTC.
        expect(moment?.getTime()).toBe(wall.getTime() - offsetHours * 3_600_000);
      }),
    );
  });

  it('refuses a day that its month does not have', () => {
    fc.assert(
      fc.property(parts, fc.integer({ min: 29, max: 31 }), (p, day) => {
        // `Date` rolls a day that does not exist into the next month: 31 April becomes 1 May,
        // whose day is 1 and not 31. Comparing the day afterwards shows whether it existed, leap
        // years included.
        const real = new Date(0);
        real.setUTCFullYear(p.year, p.month - 1, day);
        const exists = real.getUTCDate() === day;
        expect(dateTimeValue(text({ ...p, day })) !== null).toBe(exists);
      }),
    );
  });
});

describe('site paths', () => {
  const base = fc.constantFrom('http://localhost/site', 'https://www.example.com.br', '');

  it('siteUrl is empty for a blank or missing path, an absolute address as given, else the path under the base', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyValue, anyText, fc.constantFrom('http://a.example/x', ' HTTPS://b.example ', '//cdn/a', '/a/b')),
        base,
        (value, root) => {
          const url = siteUrl(value, root);
          const path = textValue(value).trim();
          expect(typeof url).toBe('string');
          if (path === '') expect(url).toBe('');
          else if (/^https?:\/\//i.test(path)) expect(url).toBe(path);
          else expect(url).toBe(`${root}/${path.replace(/^\//, '')}`);
        },
      ),
    );
  });
});
