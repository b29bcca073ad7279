/*
 * Reads and writes the users table and the access tokens that point to it, and brings request
 * values into the form of their columns. USER_FIELDS is the shared list of columns: create and
 * update put column names into the SQL text, so they keep only keys found in it, while values go
 * in as bound parameters. A token leaves as random text and is stored as its SHA-256 hash, so a
 * later lookup hashes the token it is given and joins back to the user.
 */
import { createHash, randomBytes } from 'crypto';

import type { Db } from './db';
import { asFloat, entity } from './entities';
import { nowText } from './time';

export interface UserRow {
  id: number;
  sysRole: number | null;
  nickName: string | null;
  phone: string | null;
  openId: string | null;
  userIdentifier: string | null;
  avatar: string | null;
  sysAvatar: string | null;
  sex: string | null;
  status: string | null;
  myName: string | null;
  heRelationShip: string | null;
  heCallMe: string | null;
  myPersona: string | null;
  backgroundImage: string | null;
  prologue: string | null;
  exampleDialogue: string | null;
  createTime: string | null;
  openGreeting: number | null;
  weight: number | null;
  bmi: number | null;
}

type Kind = 'int' | 'double' | 'text';

/** The user's own columns and how a request value is stored in each. */
export const USER_FIELDS: Readonly<Record<Exclude<keyof UserRow, 'id'>, Kind>> = {
  sysRole: 'int',
  nickName: 'text',
  phone: 'text',
  openId: 'text',
  userIdentifier: 'text',
  avatar: 'text',
  sysAvatar: 'text',
  sex: 'text',
  status: 'text',
  myName: 'text',
  heRelationShip: 'text',
  heCallMe: 'text',
  myPersona: 'text',
  backgroundImage: 'text',
  prologue: 'text',
  exampleDialogue: 'text',
  createTime: 'text',
  openGreeting: 'int',
  weight: 'double',
  bmi: 'double',
};

export type UserField = keyof typeof USER_FIELDS;

/** A request value as the column's kind; undefined when it does not convert. */
export function coerce(kind: Kind, value: unknown): string | number | null | undefined {
  // Null is a valid result for every kind, distinct from undefined, which tells the caller that
  // the value does not convert.
  if (value === null) return null;
  if (kind === 'text') {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'bigint' || value instanceof Number) {
      return String(value);
    }
    return undefined;
  }
  // A blank string must not reach Number(), which would turn it into 0. "60.5" gives 60.5, while
  // "", true and an object all give NaN.
  const n =
    typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : typeof value === 'number' || value instanceof Number
        ? Number(value)
        : NaN;
  // Drops infinities as well as NaN: "1e999" parses to Infinity.
  if (!Number.isFinite(n)) return undefined;
  // Cuts toward zero without rounding: 2.9 becomes 2 and -1.9 becomes -1.
  return kind === 'int' ? Math.trunc(n) : n;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The default 32 bytes make 43 base64url characters, without padding.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class Users {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  byOpenId(openId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE openId = ?').get(openId) as
      UserRow | undefined;
  }

  /**
   * The defaults come first, so a given status or createTime wins over them. A key present with
   * the value undefined also wins, and is then stored as null.
   */
  create(fields: Partial<Omit<UserRow, 'id'>>): UserRow {
    const row: Partial<Omit<UserRow, 'id'>> = {
      status: '0',
      openGreeting: 1,
      createTime: nowText(),
      ...fields,
    };
    const keys = Object.keys(row).filter((k) => k in USER_FIELDS);
    const info = this.db
      .prepare(
        `INSERT INTO users (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
      )
      .run(Object.fromEntries(keys.map((k) => [k, row[k as UserField] ?? null])));
    // Read back by its new id, so the result also holds the columns that the insert did not name.
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /**
   * Changes only the columns whose keys are present. A key with the value undefined is not
   * skipped: it writes null.
   */
  update(id: number, fields: Partial<Omit<UserRow, 'id'>>): void {
    const keys = Object.keys(fields).filter((k) => k in USER_FIELDS);
    // With no columns left the SET list would be empty, which is not valid SQL.
    if (keys.length === 0) return;
    this.db
      .prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`)
      .run({ ...Object.fromEntries(keys.map((k) => [k, fields[k as UserField] ?? null])), id });
  }

  /** Closing an account removes the user with its tokens, messages and upload sessions. */
  remove(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }

  /** Issues a new access token; only its hash is kept. */
  issueToken(userId: number): string {
    const token = randomToken();
    this.db
      .prepare('INSERT INTO tokens (tokenHash, userId, createdAt) VALUES (?, ?, ?)')
      .run(sha256(token), userId, Date.now());
    return token;
  }

  /**
   * The inner join finds nobody for an unknown hash, nor for a token whose user row is gone.
   */
  byToken(token: string): UserRow | undefined {
    if (token === '') return undefined;
    return this.db
      .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.userId WHERE t.tokenHash = ?')
      .get(sha256(token)) as UserRow | undefined;
  }
}

/** The user as the app reads it: every key of its user entity. */
export function userEntity(row: UserRow): Record<string, unknown> {
  return entity('UserEntity', { ...row, weight: asFloat(row.weight), bmi: asFloat(row.bmi) });
}
