/*
 * Compares two ways of decoding JSON, decodeJson in place and JSON.parse plus number marks, with
 * lossless-json set to the app's number rules. Results pass through tagged() first, which gives
 * each number kind a form that toEqual can tell apart. Fixed texts cover the known edges and
 * seeded random documents the mixtures. Further tests cover __proto__ keys, rejected texts,
 * repeated keys and the way back through encodeJson.
 */
import { parse } from 'lossless-json';

import { decodeJson, encodeJson, isBoxedFloat } from '@/net/jsonCodec';
import { decodeWithMarks, numberMarks, parseData } from '@/net/jsonDecoder';

// The reference: lossless-json with the app's number rules.
function reference(text: string): unknown {
  return parse(text, null, (s: string) => {
    if (/^-?\d+$/.test(s)) {
      const n = Number(s);
      // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 would be
      // rounded, so it becomes a bigint.
      return Number.isSafeInteger(n) ? n : BigInt(s);
    }
    const n = Number(s);
    // Only literals with a point or exponent get here. A whole value is boxed, so 5.0 stays
    // distinct from 5, and 1e21 is boxed too; 2.5 stays plain, as does 1e400, which overflows to
    // Infinity and is no integer.
    return Number.isInteger(n) ? new Number(n) : n;
  });
}

// What a worker's answer becomes: the engine's JSON.parse plus the number marks.
const viaMarks = (text: string) => decodeWithMarks(text, numberMarks(parseData(text)));

// A form toEqual can compare without mixing up 5, 5.0, -0 and big integers.
function tagged(v: unknown): unknown {
  if (typeof v === 'bigint') return { big: v.toString() };
  // Must come before the object branch, since a boxed float is itself an object and would turn
  // into an empty record there.
  if (isBoxedFloat(v)) return { float: Object.is(v.valueOf(), -0) ? '-0' : v.valueOf() };
  if (typeof v === 'number') return Object.is(v, -0) ? { int: '-0' } : v;
  if (Array.isArray(v)) return v.map(tagged);
  if (v && typeof v === 'object') {
    // fromEntries defines own properties, so a key named __proto__ survives the copy as data.
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tagged(x)]));
  }
  return v;
}

function rng(testUser: number): () => number {
  let s = testUser >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact, and >>> 0 keeps its low
    // 32 bits. The same seed therefore gives the same documents on each run.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NUMBERS = [
  '0',
  '-0',
  '5',
  '5.0',
  '-0.0',
  '2.5',
  '1e21',
  '1E-7',
  '9007199254740991',
  '9007199254740993',
  '-12345678901234567890',
  '1.5e300',
  '1e400',
  '0.1',
];
const STRINGS = [
  '""',
  '"a"',
  '"中文"',
  '"\\u4e2d\\n\\t\\"\\\\\\/"',
  '"\\ud83d\\ude00"',
  '"😀 emoji"',
];

function randomJson(next: () => number, depth: number): string {
  const pick = <X>(xs: X[]) => xs[Math.floor(next() * xs.length)];
  const r = next();
  // From depth 4 on only scalars are made, which ends the recursion; above that about 40% are
  // scalars, 30% arrays and 30% objects.
  if (depth > 3 || r < 0.4) {
    return pick([...NUMBERS, ...STRINGS, 'true', 'false', 'null']);
  }
  const ws = () => pick(['', ' ', '\n\t', '\r\n  ']);
  const count = Math.floor(next() * 4);
  if (r < 0.7) {
    const items = Array.from({ length: count }, () => ws() + randomJson(next, depth + 1) + ws());
    return `[${items.join(',')}]`;
  }
  // The index keeps the keys of one object distinct; repeated keys have a test of their own.
  const entries = Array.from(
    { length: count },
    (_, i) => `${ws()}"k${i}${pick(['', 'é', '__proto__'])}"${ws()}:${randomJson(next, depth + 1)}`,
  );
  return `{${entries.join(',')}}`;
}

describe('decodeJson', () => {
  it.each([
    '{"code":200,"msg":"","data":{"id":12345678901234567890,"weight":5.0,"kcal":2.5}}',
    ' [1, 5.0, -0, -0.0, 1e21, 1e400] ',
    '{"__proto__":{"x":1.0}}',
    '"only text"',
    'null',
    '12345678901234567890',
    '5.0',
    '[{"a":[5.0,{"b":-12345678901234567890}]},-0.0,1e21]',
    '{"__proto__":{"x":1.0,"id":12345678901234567890}}',
  ])('keeps every number kind like the reference, in place and via marks: %s', (text) => {
    expect(tagged(decodeJson(text))).toEqual(tagged(reference(text)));
    expect(tagged(viaMarks(text))).toEqual(tagged(reference(text)));
  });

  it('agrees with the reference on generated documents, in place and via marks', () => {
    const next = rng(7);
    for (let n = 0; n < 300; n++) {
      const text = randomJson(next, 0);
      expect(tagged(decodeJson(text))).toEqual(tagged(reference(text)));
      expect(tagged(viaMarks(text))).toEqual(tagged(reference(text)));
    }
  });

  it.each([
    ['in place', decodeJson],
    ['via marks', viaMarks],
  ])('keeps a key given as __proto__ as data, not as the prototype (%s)', (_how, decode) => {
    const v = decode('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Plain assignment to a __proto__ key would replace the object's prototype and leave no own
    // key, so both are checked.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '"\\x"',
    'tru',
    '1 2',
    '"a\u0001"',
    '.5',
    '-',
    '1.',
    '1e',
    "{'a':1}",
    '{"a" 1}',
    '"\\u12G4"',
    '[1 2]',
    'NaN',
  ])('rejects %j as the reference does', (text) => {
    // Checks the row itself first: the reference has to reject the text as well.
    expect(() => reference(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['in place', decodeJson],
    ['via marks', viaMarks],
  ])('lets a repeated key keep its last value, kind included (%s)', (_how, decode) => {
    // Via marks, a mark left over from the overwritten 5.0 would turn the 7 into a float.
    expect(tagged(decode('{"a":5.0,"a":7}'))).toEqual({ a: 7 });
    expect(tagged(decode('{"a":{"b":5.0},"a":{"c":1}}'))).toEqual({ a: { c: 1 } });
    expect(tagged(decode('{"a":12345678901234567890,"a":1}'))).toEqual({ a: 1 });
    expect(tagged(decode('{"a":1,"a":12345678901234567890}'))).toEqual({
      a: { big: '12345678901234567890' },
    });
  });

  it('round-trips through encodeJson', () => {
    const text = '{"id":12345678901234567890,"w":5.0,"f":2.5,"list":[1,2.0],"s":"中"}';
    // The text has no spaces between its tokens, so it can be compared character for character.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
