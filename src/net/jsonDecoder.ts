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
 * The marks of a transfer form as one JSON text: what a worker hands back in place of the
 * decoded value. A flat string crosses a structured clone at copying cost, while a cloned
 * object graph is rebuilt on the receiving thread at about the cost of decoding it there.
 * Marks are grouped by the shape of their path, array positions left open (a list of records
 * gives one group per marked field): `[[shape, big, count, list], ...]`, where shape holds
 * the object keys with null for each array position, and list holds, for each of the count
 * marks, the positions that fill the shape and for a big its digits. Self-contained, like parseData.
 */
export function numberMarks(t: DecodedTransfer): string {
  'worklet';
  const groups: [(string | null)[], number, number, unknown[]][] = [];
  function add(paths: JsonPath[], big: number): void {
    const byShape: Record<string, [(string | null)[], number, number, unknown[]]> =
      Object.create(null);
    for (let m = 0; m < paths.length; m++) {
      const p = paths[m];
      const shape: (string | null)[] = [];
      const positions: number[] = [];
      for (let k = 0; k < p.length; k++) {
        const key = p[k];
        if (typeof key === 'number') {
          shape.push(null);
          positions.push(key);
        } else shape.push(key);
      }
      const id = JSON.stringify(shape);
      let group = byShape[id];
      if (!group) {
        group = [shape, big, 0, []];
        byShape[id] = group;
        groups.push(group);
      }
      group[2]++;
      const list = group[3];
      for (let k = 0; k < positions.length; k++) list.push(positions[k]);
      if (big) {
        let v = t.value as Record<string | number, unknown>;
        for (let k = 0; k < p.length; k++) v = v[p[k]] as Record<string | number, unknown>;
        list.push(v);
      }
    }
  }
  add(t.floats, 0);
  add(t.bigs, 1);
  return JSON.stringify(groups);
}

/**
 * Decodes text that parseData accepted, with the engine's own JSON.parse, then restores the
 * number kinds from its marks (numberMarks). JSON.parse agrees with parseData on everything
 * else: a repeated key keeps its last value, "__proto__" stays a data key.
 */
export function decodeWithMarks(text: string, marks: string): unknown {
  return applyMarks(JSON.parse(text) as unknown, marks);
}

/** Restores the number kinds of marks (numberMarks) in what JSON.parse made of the same text. */
export function applyMarks(parsed: unknown, marks: string): unknown {
  type Container = Record<string | number, unknown>;
  const root: Container = { v: parsed };
  const groups = JSON.parse(marks) as [(string | null)[], number, number, unknown[]][];
  for (const [shape, big, count, list] of groups) {
    // Down to the first array position every mark of the group takes the same way.
    let base = root;
    let baseKey: string | number = 'v';
    let open = 0;
    while (open < shape.length && shape[open] !== null) {
      base = base[baseKey] as Container;
      baseKey = shape[open++] as string;
    }
    let i = 0;
    for (let m = 0; m < count; m++) {
      let parent = base;
      let key: string | number = baseKey;
      for (let s = open; s < shape.length; s++) {
        parent = parent[key] as Container;
        const k = shape[s];
        key = k === null ? (list[i++] as number) : k;
      }
      // JSON.parse made every key an own data property ("__proto__" too), so plain
      // assignment replaces it in place.
      parent[key] = big ? BigInt(list[i++] as string) : new Number(parent[key] as number);
    }
  }
  return root.v;
}

/** numberMarks as self-contained source text, for a worker to evaluate. */
export function marksSource(): string {
  return `(function () { var __name = function (f) { return f; }; return (${numberMarks.toString()}); })()`;
}

/**
 * The decoder as self-contained source text: an expression a worker can evaluate. Some
 * compilers (esbuild with keepNames) wrap inner functions in a `__name` helper, so the
 * expression brings a no-op one along.
 */
export function decoderSource(): string {
  return `(function () { var __name = function (f) { return f; }; return (${parseData.toString()}); })()`;
}
