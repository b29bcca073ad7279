/*
 * Opens the SQLite database, in memory or in a file, and brings its tables up to date before
 * handing it out. Whether a users table exists decides between building everything and upgrading
 * what is there. SCHEMA uses plain CREATE TABLE statements, which fail on tables that exist, so it
 * runs only on an empty database; the other scripts use IF NOT EXISTS and run on both paths. A
 * reset drops the listed tables and builds them again through the same creation step.
 */
import fs from 'fs';
import path from 'path';

import Database from 'better-sqlite3';

import { DAY_SCHEMA, DAY_TABLES } from './days';

export type Db = Database.Database;

/** Counted requests (SMS sends and the like), for the limits of limits.ts. */
const RATE_EVENTS = `
CREATE TABLE IF NOT EXISTS rate_events (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events(kind, key, at);
`;

/** Tables of the stand-in. Column names follow the entity keys so rows map onto entities. */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sysRole INTEGER,
  nickName TEXT,
  phone TEXT UNIQUE,
  openId TEXT UNIQUE,
  userIdentifier TEXT,
  avatar TEXT,
  sysAvatar TEXT,
  sex TEXT,
  status TEXT,
  myName TEXT,
  heRelationShip TEXT,
  heCallMe TEXT,
  myPersona TEXT,
  backgroundImage TEXT,
  prologue TEXT,
  exampleDialogue TEXT,
  createTime TEXT,
  openGreeting INTEGER,
  weight REAL,
  bmi REAL
);
CREATE TABLE tokens (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  codeHash TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE oss_sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  delFlag INTEGER NOT NULL DEFAULT 0,
  messageType INTEGER,
  uuid TEXT,
  isPrompt TEXT,
  modelRecordId TEXT,
  content TEXT,
  messageObj TEXT,
  messageObject TEXT,
  classification TEXT,
  remark TEXT,
  avatar TEXT,
  updateTime TEXT,
  createTime TEXT,
  status INTEGER,
  quoteMessageId INTEGER,
  quoteMessageContent TEXT,
  mealPeriod INTEGER,
  startSession TEXT,
  timestamp INTEGER
);
CREATE INDEX messages_user ON messages(userId, delFlag, id);
`;

/** Tables added after the first schema; also created in an older data folder. */
const ADDED_TABLES = `
CREATE TABLE IF NOT EXISTS weight_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recordingTime TEXT NOT NULL,
  recordingWeight REAL NOT NULL,
  bmi REAL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS weight_records_user ON weight_records(userId, recordingTime);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  feedbackDesc TEXT NOT NULL,
  feedbackImg TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dietary_evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  data TEXT NOT NULL
);
`;

/**
 * A table left out of this list survives resetDb with its rows, and if it belongs to SCHEMA,
 * creating it again then fails. users stands last, after the tables that reference it.
 */
const TABLES = [
  ...DAY_TABLES,
  'messages',
  'oss_sessions',
  'rate_events',
  'sms_codes',
  'tokens',
  'weight_records',
  'feedback',
  'dietary_evaluations',
  'users',
];

function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.exec(RATE_EVENTS);
  db.exec(ADDED_TABLES);
  db.exec(DAY_SCHEMA);
}

/** Brings a database an older stand-in made up to the current tables. */
function upgradeSchema(db: Db): void {
  // SQLite's ADD COLUMN has no IF NOT EXISTS form, so the column list is read first; otherwise the
  // second start on the same file would fail with a duplicate column.
  const codeColumns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
  if (!codeColumns.some((c) => c.name === 'attempts')) {
    // SQLite adds a NOT NULL column only with a non-null default; codes already stored start at 0
    // attempts.
    db.exec('ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0');
  }
  db.exec(RATE_EVENTS);
  db.exec(ADDED_TABLES);
  db.exec(DAY_SCHEMA);
}

/** Opens the database: ":memory:" or devserver.sqlite inside the data folder. */
export function openDb(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'devserver.sqlite'));
    // Set only for the file, since an in-memory database cannot use WAL.
    db.pragma('journal_mode = WAL');
  }
  // This setting belongs to the connection, not the file, and the ON DELETE CASCADE clauses act
  // only while it is on.
  db.pragma('foreign_keys = ON');
  const exists = db
    .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='users'")
    .get();
  if (!exists) createSchema(db);
  else upgradeSchema(db);
  return db;
}

/** Drops every table and starts over (test reset); dropping also resets the id counters. */
export function resetDb(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    createSchema(db);
  })();
  db.pragma('foreign_keys = ON');
}
