/** User records: one per identity uid, created on the first GET /user. */
import type { Identity } from './auth';
import type { Db } from './db';
import { idText, newId } from './ids';

/**
 * A users row in the database's own column names, as the `SELECT *` queries below return it;
 * `toProfile` turns it into the API shape.
 */
export interface UserRow {
  id: number;
  /**
   * A null uid never equals a bound value in SQL, so `byUid` cannot find such a row, while `byId`
   * still can.
   */
  uid: string | null;
  name: string;
  email: string;
  date_of_birth: string;
  country: string;
  instagram: string;
  facebook_id: string;
  avatar_id: number | null;
  coins: number;
  created: string;
}

export interface Profile {
  id: string;
  name: string;
  email: string;
  dateOfBirth: string;
  country: string;
  instagram: string;
  facebookId: string;
  avatarId: string;
  coins: number;
  created: string;
}

/** Profile fields a user may change, by their API names. */
export interface ProfileChange {
  name?: string;
  email?: string;
  dateOfBirth?: string;
  country?: string;
  instagram?: string;
  facebookId?: string;
  avatarId?: number | null;
}

/**
 * Typed over the keys of ProfileChange, so a field added there does not compile until it has a
 * column here.
 */
const COLUMNS: Record<keyof ProfileChange, string> = {
  name: 'name',
  email: 'email',
  dateOfBirth: 'date_of_birth',
  country: 'country',
  instagram: 'instagram',
  facebookId: 'facebook_id',
  avatarId: 'avatar_id',
};

// A calendar date, optionally with a time of day and an offset: 1990-05-01,
// 1990-05-01T10:00:00, 1990-05-01T00:00:00.000Z, 1990-05-01T00:00:00+01:00.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?)?$/;

/** Empty, or an ISO 8601 date or date-time whose day exists. */
export function isProfileDate(text: string): boolean {
  if (text === '') return true;
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  // `month` counts from 1 but Date.UTC counts from 0, so it points at the following month, and day
  // 0 steps back to the last day of the month meant: 2024-02 gives Date.UTC(2024, 2, 0), which is
  // 29 February, so day 30 is refused.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The uid is left out of the result, and a missing avatar becomes an empty text instead of null.
 */
export function toProfile(row: UserRow): Profile {
  return {
    id: idText(row.id),
    name: row.name,
    email: row.email,
    dateOfBirth: row.date_of_birth,
    country: row.country,
    instagram: row.instagram,
    facebookId: row.facebook_id,
    avatarId: row.avatar_id === null ? '' : idText(row.avatar_id),
    coins: row.coins,
    created: row.created,
  };
}

export class Users {
  private readonly byIdQuery;
  private readonly byUidQuery;
  private readonly insertQuery;
  private readonly coinsQuery;

  constructor(private readonly db: Db) {
    this.byIdQuery = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byUidQuery = db.prepare('SELECT * FROM users WHERE uid = ?');
    // An insert for a uid that already has a row changes nothing instead of failing, which
    // `ensure` relies on.
    this.insertQuery = db.prepare(
      `INSERT INTO users (id, uid, name, email, created) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(uid) DO NOTHING`,
    );
    // Adds inside the statement and returns the new balance, so no separately read value can be
    // out of date when it is written back.
    this.coinsQuery = db.prepare('UPDATE users SET coins = coins + ? WHERE id = ? RETURNING coins');
  }

  byId(key: number): UserRow | undefined {
    return this.byIdQuery.get(key) as UserRow | undefined;
  }

  byUid(uid: string): UserRow | undefined {
    return this.byUidQuery.get(uid) as UserRow | undefined;
  }

  /** The identity's record, created with the name and address the identity carries. */
  ensure(identity: Identity, now = new Date()): UserRow {
    // A known user comes back as stored, even if the identity now carries another name or email.
    const existing = this.byUid(identity.uid);
    if (existing) return existing;
    // Reading the row again picks up the values the table gives the columns not named in the
    // insert, and finds the existing row if the insert met a conflict.
    this.insertQuery.run(newId(), identity.uid, identity.name, identity.email, now.toISOString());
    return this.byUid(identity.uid) as UserRow;
  }

  update(key: number, change: ProfileChange): void {
    const names = (Object.keys(change) as (keyof ProfileChange)[]).filter(
      (name) => change[name] !== undefined,
    );
    // An empty SET list would not be valid SQL.
    if (names.length === 0) return;
    // Column names come from the fixed table above, values are bound.
    const assignments = names.map((name) => `${COLUMNS[name]} = @${name}`).join(', ');
    this.db.prepare(`UPDATE users SET ${assignments} WHERE id = @key`).run({ ...change, key });
  }

  addCoins(key: number, amount: number): number {
    // An id without a row updates nothing and yields 0, which a caller cannot tell from an empty
    // balance.
    const row = this.coinsQuery.get(amount, key) as { coins: number } | undefined;
    return row?.coins ?? 0;
  }
}
