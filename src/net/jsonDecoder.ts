/**
 * The app's JSON decoder, written so it can run anywhere: in place, in a Web Worker built from
 * its source text, and on a worklet runtime. It therefore references nothing outside its own
 * body, and its result is plain data that survives any structured clone: numbers that need a
 * richer type travel as paths, and `reviveTransfer` restores them on the receiving side.
 */

export type JsonPath = (string | number)[];

export interface DecodedTransfer {
  /** The decoded value; big integers are still decimal text here. */
  value: unknown;
  /** Where a whole-valued float literal (5.0) sits; revived as a boxed Number. */
  floats: JsonPath[];
  /** Where an integer literal beyond 2^53 sits; revived as a bigint. */
  bigs: JsonPath[];
}

/** Decodes JSON text into its transfer form. Throws a SyntaxError on text that is not JSON. */
export function parseData(text: string): DecodedTransfer {
  'worklet';
  let i = 0;
  const n = text.length;
  const path: (string | number)[] = [];
  let floats: (string | number)[][] = [];
  let bigs: (string | number)[][] = [];

  function fail(what: string): never {
    throw new SyntaxError(what + ' at position ' + i);
  }

  function skipWs(): void {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
  }

  function isDigit(c: number): boolean {
    return c >= 48 && c <= 57;
  }

  // A later duplicate key replaces the earlier value, so marks inside the old one go.
  function underKey(p: (string | number)[], key: string): boolean {
    if (p.length <= path.length) return false;
    for (let k = 0; k < path.length; k++) if (p[k] !== path[k]) return false;
    return p[path.length] === key;
  }

  function dropMarks(key: string): void {
    floats = floats.filter(function (p) {
      return !underKey(p, key);
    });
    bigs = bigs.filter(function (p) {
      return !underKey(p, key);
    });
  }

  function parseString(): string {
    i++;
    let out = '';
    let start = i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c === 92) {
        out += text.slice(start, i);
        const e = text.charAt(i + 1);
        if (e === '"' || e === '\\' || e === '/') out += e;
        else if (e === 'b') out += '\b';
        else if (e === 'f') out += '\f';
        else if (e === 'n') out += '\n';
        else if (e === 'r') out += '\r';
        else if (e === 't') out += '\t';
        else if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Invalid unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
        } else fail('Invalid escape character');
        i += 2;
        start = i;
      } else if (c < 32) {
        fail('Invalid character in string');
      } else {
        i++;
      }
    }
    return fail('Unterminated string');
  }

  function parseNumber(): number | string {
    const start = i;
    let whole = true;
    if (text.charCodeAt(i) === 45) i++;
    const first = text.charCodeAt(i);
    if (first === 48) i++;
    else if (first >= 49 && first <= 57) {
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    } else fail('Invalid number');
    if (text.charCodeAt(i) === 46) {
      whole = false;
      i++;
      if (!isDigit(text.charCodeAt(i))) fail('Invalid number');
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      whole = false;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(text.charCodeAt(i))) fail('Invalid number');
      while (i < n && isDigit(text.charCodeAt(i))) i++;
    }
    const literal = text.slice(start, i);
    const num = Number(literal);
    if (whole) {
      if (Number.isSafeInteger(num)) return num;
      bigs.push(path.slice());
      return literal;
    }
    if (Number.isInteger(num)) floats.push(path.slice());
    return num;
  }

  function parseValue(): unknown {
    skipWs();
    if (i >= n) fail('Unexpected end of JSON');
    const c = text.charCodeAt(i);
    let v: unknown;
    if (c === 123) v = parseObject();
    else if (c === 91) v = parseArray();
    else if (c === 34) v = parseString();
    else if (c === 45 || isDigit(c)) v = parseNumber();
    else if (text.startsWith('true', i)) {
      i += 4;
      v = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      v = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      v = null;
    } else fail('Unexpected character');
    skipWs();
    return v;
  }

  function parseObject(): Record<string, unknown> {
    i++;
    const obj: Record<string, unknown> = {};
    skipWs();
    if (text.charCodeAt(i) === 125) {
      i++;
      return obj;
    }
    for (;;) {
      skipWs();
      if (text.charCodeAt(i) !== 34) fail('Expected a quoted key');
      const key = parseString();
      skipWs();
      if (text.charCodeAt(i) !== 58) fail("Expected ':'");
      i++;
      if (Object.prototype.hasOwnProperty.call(obj, key)) dropMarks(key);
      path.push(key);
      const v = parseValue();
      path.pop();
      if (key === '__proto__') {
        Object.defineProperty(obj, key, {
          value: v,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else obj[key] = v;
      const sep = text.charCodeAt(i);
      if (sep === 44) i++;
      else if (sep === 125) {
        i++;
        return obj;
      } else fail("Expected ',' or '}'");
    }
  }

  function parseArray(): unknown[] {
    i++;
    const arr: unknown[] = [];
    skipWs();
    if (text.charCodeAt(i) === 93) {
      i++;
      return arr;
    }
    for (;;) {
      path.push(arr.length);
      arr.push(parseValue());
      path.pop();
      const sep = text.charCodeAt(i);
      if (sep === 44) i++;
      else if (sep === 93) {
        i++;
        return arr;
      } else fail("Expected ',' or ']'");
    }
  }

  const value = parseValue();
  if (i < n) fail('Unexpected data after JSON');
  return { value: value, floats: floats, bigs: bigs };
}

function setAt(root: { v: unknown }, path: JsonPath, map: (old: unknown) => unknown): void {
  let parent: Record<string | number, unknown> = root as never;
  let key: string | number = 'v';
  for (const k of path) {
    parent = parent[key] as Record<string | number, unknown>;
    key = k;
  }
  Object.defineProperty(parent, key, {
    value: map(parent[key]),
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Restores boxed floats and bigints of a transfer form (mutates and returns its value). */
export function reviveTransfer(t: DecodedTransfer): unknown {
  if (t.floats.length === 0 && t.bigs.length === 0) return t.value;
  const root = { v: t.value };
  for (const p of t.floats) setAt(root, p, (old) => new Number(old as number));
  for (const p of t.bigs) setAt(root, p, (old) => BigInt(old as string));
  return root.v;
}

/**
 * The decoder as self-contained source text: an expression a worker can evaluate. Some
 * compilers (esbuild with keepNames) wrap inner functions in a `__name` helper, so the
 * expression brings a no-op one along.
 */
export function decoderSource(): string {
  return `(function () { var __name = function (f) { return f; }; return (${parseData.toString()}); })()`;
}
