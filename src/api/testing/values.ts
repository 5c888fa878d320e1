// Test support for the property tests: what a broken or hostile server may
// put where a record or one of its fields is expected, and checks of the
// kinds of value the readers promise.
import fc from 'fast-check';
import type { ApiRecord } from '../types.ts';

/** Values that sit on the edges of the readers' rules. */
const edgeValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  undefined,
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  0.5,
  NaN,
  Infinity,
  -Infinity,
  Number.MAX_VALUE,
  1e21,
  -1e21,
  '',
  ' ',
  '\t\n',
  '0',
  '1',
  '-0',
  '+4',
  '3.7',
  '1,5',
  '1e3',
  '1e400',
  '0x1A',
  'NaN',
  'Infinity',
  'false',
  'FALSE',
  'true',
  'paid',
  'Paid',
  'client',
  'professional',
  'done',
  'current',
  'teste',
  'cancelled',
  'completed',
  'pending',
  '  7 quartos',
  'http://x.example/a.png',
  'HTTPS://x.example/a.png',
  '/uploads/a.webp',
  ' , Diarista',
  'Ana Maria ',
  '<img src=x onerror=alert(1)>',
  '\u202Eabc',
  '\uD800',
  '\uDFFF',
  '😀',
  [],
  [1, 'a'],
  [{}],
  [{ name: 'x' }],
  {},
  { steps: [] },
  { name: 12 },
  { toString: 1 },
  { valueOf: 'x' },
);

/** Anything at all, JSON or not: boxed values, maps, sets, dates, big ints, typed and sparse arrays, null-prototype objects. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.anything({
    maxDepth: 3,
    withBoxedValues: true,
    withMap: true,
    withSet: true,
    withBigInt: true,
    withDate: true,
    withNullPrototype: true,
    withTypedArray: true,
    withSparseArray: true,
    withObjectString: true,
  }),
  edgeValue,
);

/** Any JSON value: what a parsed answer can hold. */
export const jsonValue: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 3 }), edgeValue);

type Fields = Readonly<Record<string, fc.Arbitrary<unknown>>>;

/**
 * A record whose fields, any of them missing, are the names given, each
 * holding any value (or the arbitrary given for it), with random extra fields
 * beside them.
 */
export function recordOf(names: readonly string[], special: Fields = {}): fc.Arbitrary<ApiRecord> {
  const model = Object.fromEntries(names.map((name) => [name, special[name] ?? anyValue]));
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.string(), jsonValue, { maxKeys: 3 }))
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** Any record: the known fields, or any object at all. */
export function someRecord(names: readonly string[], special: Fields = {}): fc.Arbitrary<ApiRecord> {
  const anyObject = anyValue.filter((value): value is ApiRecord => typeof value === 'object' && value !== null && !Array.isArray(value));
  return fc.oneof({ arbitrary: recordOf(names, special), weight: 4 }, { arbitrary: anyObject, weight: 1 });
}

/** Text that a server could send for a field: any string, lone surrogates included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string(),
  fc.constantFrom('', ' ', ' a b ', '\u00A0x'),
);

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** A whole number, never -0: an id or a count. */
export const isWhole = (value: unknown): value is number => Number.isInteger(value) && !Object.is(value, -0);
export const isPlainRecord = (value: unknown): value is ApiRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
