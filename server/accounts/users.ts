/*
 * Keeps shopper accounts and their session tokens in SQLite and shapes an account for the app.
 * Lookups fetch a raw row, convert it to a typed record and give undefined when nothing matches;
 * the JSON builder later joins that record with a session token. Fixed statements are prepared
 * once on the shared connection, while profile updates build their SQL per call. Tokens are hashed
 * on the way in, so callers pass the plain token throughout. Passwords arrive already hashed.
 */
import type { SQLInputValue, SQLOutputValue } from 'node:sqlite';
import { sha256 } from '../auth/secrets.ts';
import type { Db } from '../db/database.ts';

type Row = Record<string, SQLOutputValue>;

export interface UserRow {
  readonly id: number;
  readonly first_name: string | null;
  readonly last_name: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  readonly registration_id: string | null;
  readonly os: string | null;
  readonly os_version: string | null;
  readonly model: string | null;
  readonly app_version: string | null;
  readonly country: string | null;
  readonly city_id: number | null;
  readonly region_id: number | null;
  readonly country_code: string;
  readonly phone_number: string;
  readonly phone_verified: boolean;
  readonly shipping_address: string | null;
  readonly apartment_number: string | null;
  readonly floor_number: string | null;
  readonly featured_mark: string | null;
  readonly zip_code: string | null;
  readonly enable_notification: boolean;
  readonly default_language: string | null;
  /**
   * Needed on the server for password checks; userJson leaves it out of what the app receives.
   */
  readonly password_hash: string;
  readonly created_at: string;
}

/** The columns a shopper may change through the profile (never phone, token, id or verification). */
export const EDITABLE_TEXT_COLUMNS = [
  'first_name',
  'last_name',
  'gender',
  'shipping_address',
  'apartment_number',
  'featured_mark',
  'floor_number',
  'zip_code',
  'default_language',
  'os',
  'os_version',
  'model',
  'registration_id',
  'app_version',
] as const;

/**
 * An absent key leaves its column alone, while null clears it. The text keys derive from
 * EDITABLE_TEXT_COLUMNS, so a name added there is accepted by both this type and update().
 */
export type UserChanges = Partial<{
  [K in (typeof EDITABLE_TEXT_COLUMNS)[number]]: string | null;
}> &
  Partial<{
    email: string | null;
    city_id: number | null;
    region_id: number | null;
    enable_notification: boolean;
  }>;

/**
 * Null is kept apart because String(null) would give the four-letter text "null".
 */
const text = (value: SQLOutputValue): string | null => (value === null ? null : String(value));
/**
 * Number(null) is 0, which would read as a real city or region id, so null passes through
 * unchanged.
 */
const int = (value: SQLOutputValue): number | null => (value === null ? null : Number(value));

/**
 * Converts column by column. Flags are stored as numbers and only 1 counts as true, so 0 or NULL
 * becomes false. Columns typed as non-null skip the null check and rely on the table always
 * holding a value.
 */
function userRow(row: Row): UserRow {
  return {
    id: Number(row.id),
    first_name: text(row.first_name),
    last_name: text(row.last_name),
    email: text(row.email),
    gender: text(row.gender),
    registration_id: text(row.registration_id),
    os: text(row.os),
    os_version: text(row.os_version),
    model: text(row.model),
    app_version: text(row.app_version),
    country: text(row.country),
    city_id: int(row.city_id),
    region_id: int(row.region_id),
    country_code: String(row.country_code),
    phone_number: String(row.phone_number),
    phone_verified: Number(row.phone_verified) === 1,
    shipping_address: text(row.shipping_address),
    apartment_number: text(row.apartment_number),
    floor_number: text(row.floor_number),
    featured_mark: text(row.featured_mark),
    zip_code: text(row.zip_code),
    enable_notification: Number(row.enable_notification) === 1,
    default_language: text(row.default_language),
    password_hash: String(row.password_hash),
    created_at: String(row.created_at),
  };
}

/**
 * The user object the app reads, its 25 keys in the app's order. "token" is the token of the
 * answer's session: the app merges this object over its stored record, so a null there would
 * sign it out.
 */
export function userJson(user: UserRow, token: string | null) {
  // Keys are listed one by one rather than spread from the record, so a field added to UserRow,
  // like password_hash, does not reach the app unless it is named here.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    gender: user.gender,
    registration_id: user.registration_id,
    os: user.os,
    os_version: user.os_version,
    model: user.model,
    app_version: user.app_version,
    country: user.country,
    city_id: user.city_id,
    region_id: user.region_id,
    phone_number: user.phone_number,
    phone_verified: user.phone_verified,
    shipping_address: user.shipping_address,
    apartment_number: user.apartment_number,
    floor_number: user.floor_number,
    featured_mark: user.featured_mark,
    zip_code: user.zip_code,
    country_code: user.country_code,
    token,
    enable_notification: user.enable_notification,
    default_language: user.default_language,
    created_at: user.created_at,
  };
}

export interface NewUser {
  readonly first_name: string;
  readonly last_name: string;
  readonly gender: string;
  readonly country_code: string;
  readonly phone_number: string;
  readonly password_hash: string;
  readonly registration_id: string | null;
  readonly os: string | null;
  readonly os_version: string | null;
  readonly model: string | null;
  readonly app_version: string | null;
  readonly default_language: string;
  readonly created_at: string;
}

/** Shoppers and their sessions. Tokens are looked up and stored by their SHA-256 only. */
export class Users {
  private readonly db: Db;
  private readonly s;

  constructor(db: Db) {
    this.db = db;
    // Preparing compiles the SQL against the schema, so the tables must exist before a Users is
    // constructed; buildServer opens the database first.
    this.s = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byPhone: db.prepare('SELECT * FROM users WHERE country_code = ? AND phone_number = ?'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      byToken: db.prepare(
        'SELECT u.* FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      ),
      insert: db.prepare(
        `INSERT INTO users (first_name, last_name, gender, country_code, phone_number, password_hash,
          registration_id, os, os_version, model, app_version, default_language, created_at)
         VALUES ($first_name, $last_name, $gender, $country_code, $phone_number, $password_hash,
          $registration_id, $os, $os_version, $model, $app_version, $default_language, $created_at)`,
      ),
      addToken: db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      dropToken: db.prepare('DELETE FROM user_tokens WHERE token_hash = ?'),
      dropAllTokens: db.prepare('DELETE FROM user_tokens WHERE user_id = ?'),
      dropOtherTokens: db.prepare('DELETE FROM user_tokens WHERE user_id = ? AND token_hash <> ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      setVerified: db.prepare('UPDATE users SET phone_verified = 1 WHERE id = ?'),
      cityExists: db.prepare('SELECT 1 AS ok FROM cities WHERE id = ?'),
      regionExists: db.prepare('SELECT 1 AS ok FROM regions WHERE city_id = ? AND id = ?'),
    };
  }

  byId(id: number): UserRow | undefined {
    const row = this.s.byId.get(id);
    return row ? userRow(row) : undefined;
  }

  byPhone(countryCode: string, phoneNumber: string): UserRow | undefined {
    const row = this.s.byPhone.get(countryCode, phoneNumber);
    return row ? userRow(row) : undefined;
  }

  byEmail(email: string): UserRow | undefined {
    const row = this.s.byEmail.get(email);
    return row ? userRow(row) : undefined;
  }

  /**
   * The given token is hashed and matched against token_hash, then joined to its owner. An unknown
   * or dropped token finds no row and gives undefined.
   */
  byToken(token: string): UserRow | undefined {
    const row = this.s.byToken.get(sha256(token));
    return row ? userRow(row) : undefined;
  }

  /** Creates the shopper; undefined when the phone number is taken (also by a racing request). */
  create(user: NewUser): UserRow | undefined {
    try {
      // The property names of NewUser bind to the $ parameters of the same name, so a field added
      // to one must be added to the other. The spread passes a plain copy.
      const { lastInsertRowid } = this.s.insert.run({ ...user });
      // Reads the row back so that columns the insert does not set, such as phone_verified, come
      // back as stored. This relies on id being the table's integer primary key, equal to the
      // rowid.
      return this.byId(Number(lastInsertRowid));
    } catch (error) {
      // Letting the constraint decide avoids a gap between checking for the number and inserting
      // it. Other database errors are rethrown.
      if ((error as { errcode?: number }).errcode === 2067) return undefined; // SQLITE_CONSTRAINT_UNIQUE
      throw error;
    }
  }

  addToken(userId: number, token: string, now: string): void {
    this.s.addToken.run(sha256(token), userId, now);
  }

  dropToken(token: string): void {
    this.s.dropToken.run(sha256(token));
  }

  dropAllTokens(userId: number): void {
    this.s.dropAllTokens.run(userId);
  }

  /**
   * Ends the user's other sessions and keeps the one in use. If keptToken is not one of this
   * user's tokens, every session of theirs is removed.
   */
  dropOtherTokens(userId: number, keptToken: string): void {
    this.s.dropOtherTokens.run(userId, sha256(keptToken));
  }

  /**
   * Changes the hash only; existing sessions stay valid until one of the drop methods removes
   * them.
   */
  setPassword(userId: number, passwordHash: string): void {
    this.s.setPassword.run(passwordHash, userId);
  }

  setVerified(userId: number): void {
    this.s.setVerified.run(userId);
  }

  cityExists(cityId: number): boolean {
    return this.s.cityExists.get(cityId) !== undefined;
  }

  /**
   * True only when the region belongs to that city: a region id that exists under another city
   * gives false.
   */
  regionExists(cityId: number, regionId: number): boolean {
    return this.s.regionExists.get(cityId, regionId) !== undefined;
  }

  /**
   * Writes the changed columns. The column names come from a fixed list, never from the request,
   * so the statement text is one of a known set; the values are bound.
   */
  update(userId: number, changes: UserChanges): void {
    const allowed = new Set<string>([
      ...EDITABLE_TEXT_COLUMNS,
      'email',
      'city_id',
      'region_id',
      'enable_notification',
    ]);
    // Drops unknown keys before they can reach the SQL text, where names cannot be bound as
    // parameters.
    const columns = Object.keys(changes).filter((column) => allowed.has(column));
    // Without a column the statement would read "SET  WHERE", a syntax error, so an empty change
    // does nothing.
    if (columns.length === 0) return;
    const values: SQLInputValue[] = columns.map((column) => {
      // A key that is present but undefined is written as NULL; omit the key to keep the stored
      // value.
      const value = (changes as Record<string, string | number | boolean | null>)[column] ?? null;
      // SQLite has no boolean type and node:sqlite refuses to bind one, so true becomes 1 and
      // false 0.
      return typeof value === 'boolean' ? Number(value) : value;
    });
    // For { city_id: 3, enable_notification: false } this gives "UPDATE users SET city_id = ?,
    // enable_notification = ? WHERE id = ?", run with 3, 0 and the user id. Columns and values
    // come from the same array, so their order matches, and the id must be bound last.
    const sql = `UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
    this.db.prepare(sql).run(...values, userId);
  }
}
