import type { Db } from './db';
import { badRequest } from './limits';

/** The furthest page and the largest page a list request may ask for. */
export const MAX_PAGE_NO = 1_000_000;
export const MAX_PAGE_SIZE = 100;

/**
 * A page number or size of a list request: a whole number from 1 to `max`; `fallback` when the
 * request gives none; anything else is refused, as the maker's server refuses a bad parameter.
 */
export function pageParam(v: unknown, fallback: number, max: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest();
  return n;
}

/**
 * One page of a user's rows of `table` (`where` narrows them further), in `order`, with the
 * count of all of them. Table, filter and order are this server's own texts, never a request's.
 */
export function userPage<T>(
  db: Db,
  table: string,
  {
    where = '',
    order,
    userId,
    pageNo,
    pageSize,
  }: {
    where?: string;
    order: string;
    userId: number;
    pageNo: number;
    pageSize: number;
  },
): { total: number; pages: number; rows: T[] } {
  const filter = `WHERE userId = ?${where ? ` AND ${where}` : ''}`;
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM ${table} ${filter}`).get(userId) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT * FROM ${table} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(userId, pageSize, (pageNo - 1) * pageSize) as T[];
  return { total, pages: Math.ceil(total / pageSize), rows };
}
