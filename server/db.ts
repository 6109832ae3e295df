import Database from 'better-sqlite3';
import { seedCatalogue } from './seed/seed';

export type Db = Database.Database;

/** A statement by its SQL text, prepared on first use and kept for the life of the connection. */
export type Sql = <P extends unknown[] = unknown[], R = unknown>(
  text: string,
) => Database.Statement<P, R>;

export function statementCache(db: Db): Sql {
  const cache = new Map<string, Database.Statement<unknown[], unknown>>();
  return <P extends unknown[], R>(text: string) => {
    let statement = cache.get(text);
    if (!statement) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement as unknown as Database.Statement<P, R>;
  };
}

/**
 * Schema steps, applied in order. `PRAGMA user_version` records how many have run, so each
 * runs exactly once per database file. Append new steps; never edit one that has shipped.
 */
const migrations: ((db: Db) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        avatar_path TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sms_codes (
        mobile TEXT NOT NULL,
        biz_type INTEGER NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, biz_type)
      );

      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        title TEXT NOT NULL,
        media_path TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        home_show INTEGER NOT NULL,
        home_icon_paths TEXT NOT NULL,
        home_img_paths TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE items (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        name TEXT NOT NULL,
        service_type INTEGER NOT NULL,
        service_price INTEGER NOT NULL,
        material_price INTEGER NOT NULL,
        material_desc TEXT NOT NULL,
        service_duration INTEGER NOT NULL,
        service_times INTEGER NOT NULL,
        description TEXT NOT NULL,
        thumbnail_paths TEXT NOT NULL,
        banner_paths TEXT NOT NULL,
        detail_paths TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX items_category ON items(category_id, sort);
      CREATE TABLE hospitals (
        id INTEGER PRIMARY KEY,
        city TEXT NOT NULL,
        name TEXT NOT NULL,
        grade TEXT NOT NULL,
        category TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL
      );
      CREATE INDEX hospitals_city ON hospitals(city, id);

      CREATE TABLE persons (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        gender INTEGER NOT NULL,
        mobile TEXT NOT NULL,
        id_card_type INTEGER NOT NULL,
        id_card_no TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, id_card_type, id_card_no)
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        city TEXT NOT NULL,
        id_card_no TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses(user_id);
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_user ON uploads(user_id);

      CREATE TABLE order_numbers (
        day TEXT PRIMARY KEY,
        last INTEGER NOT NULL
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_no TEXT NOT NULL UNIQUE,
        item_id INTEGER NOT NULL,
        item_name TEXT NOT NULL,
        service_type INTEGER NOT NULL,
        patient_name TEXT NOT NULL,
        patient_mobile TEXT NOT NULL,
        patient_id_card TEXT NOT NULL,
        patient_gender INTEGER NOT NULL,
        service_price INTEGER NOT NULL,
        material_price INTEGER NOT NULL,
        material_quantity INTEGER NOT NULL,
        total_price INTEGER NOT NULL,
        appointment_time TEXT NOT NULL,
        remark TEXT NOT NULL,
        attach_paths TEXT NOT NULL,
        city TEXT NOT NULL,
        hospital TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        order_status INTEGER NOT NULL DEFAULT 0,
        pay_status INTEGER NOT NULL DEFAULT 0,
        cancel_type TEXT NOT NULL DEFAULT '',
        cancel_reason TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX orders_user ON orders(user_id, order_status, id);
      CREATE TABLE prepays (
        prepay_id TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX prepays_order ON prepays(order_id);
      CREATE TABLE service_progress (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        create_time TEXT NOT NULL,
        contact_time TEXT NOT NULL,
        standby_time TEXT NOT NULL,
        standby_location TEXT NOT NULL,
        p20_paths TEXT NOT NULL
      );
    `);
  },
  (db) => seedCatalogue(db),
  (db) => {
    db.exec(`
      -- Rate limits: events of one subject (an account, a number, a client address) in the
      -- calendar window that starts at "since".
      CREATE TABLE counters (
        name TEXT NOT NULL,
        subject TEXT NOT NULL,
        since INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (name, subject, since)
      ) WITHOUT ROWID;
      CREATE INDEX counters_subject ON counters(subject);

      -- One prepay per order, the newest.
      DELETE FROM prepays WHERE rowid NOT IN (SELECT max(rowid) FROM prepays GROUP BY order_id);
      DROP INDEX prepays_order;
      CREATE UNIQUE INDEX prepays_order ON prepays(order_id);

      -- An upload that an order shows is kept for good; others expire unless they are an avatar.
      ALTER TABLE uploads ADD COLUMN kept INTEGER NOT NULL DEFAULT 0;
      UPDATE uploads SET kept = 1 WHERE '/media/uploads/' || name IN
        (SELECT j.value FROM orders o, json_each(o.attach_paths) j);
      CREATE INDEX uploads_unused ON uploads(kept, created_at);
    `);
  },
  // When a nurse first accepted the order (it first reached 10 or beyond): "" until then. The
  // progress record, made on arrival, takes it as its own time of acceptance.
  (db) => db.exec(`ALTER TABLE orders ADD COLUMN accepted_time TEXT NOT NULL DEFAULT ''`),
];

export const SCHEMA_VERSION = migrations.length;

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, not just unlinked: a deleted account's text leaves the file.
  db.pragma('secure_delete = ON');
  migrate(db);
  return db;
}

function migrate(db: Db) {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
