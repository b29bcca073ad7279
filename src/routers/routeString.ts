/**
 * Route strings: a path, optionally followed by "?" and name=value pairs joined by "&".
 * "+" reads as a space and percent escapes are decoded; a name given twice keeps both values
 * in order, and the pages take the first.
 */

export type QueryMap = Record<string, string[]>;

export interface ParsedRoute {
  path: string;
  query: QueryMap;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape decodes piece by piece, leaving the broken ones as typed.
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

function parseQuery(query: string): QueryMap {
  const out: QueryMap = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    (out[name] ??= []).push(value);
  }
  return out;
}

/** Splits a route string into its path (always with a leading "/") and its query. */
export function parseRouteString(route: string): ParsedRoute {
  const withoutHash = route.split('#')[0];
  const q = withoutHash.indexOf('?');
  const rawPath = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return { path, query: q < 0 ? {} : parseQuery(withoutHash.slice(q + 1)) };
}

/** Writes a query back, each value percent-encoded, repeated names kept. */
export function buildQuery(query: Record<string, string | string[] | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(v)}`);
    }
  }
  return parts.join('&');
}

const INTEGER = /^[+-]?\d+$/;

/** What a page handler reads from its route's query. */
export class RouteQuery {
  constructor(readonly values: QueryMap = {}) {}

  /** Every value of `name`, in order. */
  all(name: string): string[] {
    return this.values[name] ?? [];
  }

  /** The first value of `name`, or undefined when the route carries none. */
  first(name: string): string | undefined {
    return this.values[name]?.[0];
  }

  /**
   * The first value of `name` as an integer; a missing, empty or non-integer value gives the
   * fallback.
   */
  int(name: string, fallback: number): number {
    const v = this.first(name)?.trim();
    if (v === undefined || !INTEGER.test(v)) return fallback;
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : fallback;
  }
}
