import type { Db } from './db';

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
