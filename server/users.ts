/** User records: one per identity uid, created on the first GET /user. */
import type { Identity } from './auth';
import { idText, newId } from './ids';
import { prepared } from './store/prepared';
import type { Db } from './store/schema';

/**
 * A row of the users table under its column names. ensure() writes just id, uid, name, email and
 * created, so a new row takes its other columns from the table's defaults.
 */
export interface UserRow {
  id: number;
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
  /**
   * Null is written and so takes the avatar away, while undefined leaves it as it is.
   */
  avatarId?: number | null;
}

/**
 * Maps API names to columns for update(). The satisfies clause makes a field added to
 * ProfileChange without a column here a type error.
 */
const COLUMNS = {
  name: 'name',
  email: 'email',
  dateOfBirth: 'date_of_birth',
  country: 'country',
  instagram: 'instagram',
  facebookId: 'facebook_id',
  avatarId: 'avatar_id',
} as const satisfies Record<keyof ProfileChange, string>;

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
  // The pattern accepts any two digits, and Date.UTC would roll month 13 over into the next year
  // instead of refusing it.
  if (month < 1 || month > 12 || day < 1) return false;
  // Date.UTC counts months from 0, so the 1-based month names the following one, and its day 0 is
  // the last day of the month asked about: 2023-02 gives 28, which refuses 2023-02-29.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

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
  // Every request of a user asks for the record.
  private readonly byIdQuery;
  private readonly coinsQuery;

  constructor(private readonly db: Db) {
    this.byIdQuery = prepared(db, 1, (on, key: number) =>
      on.selectFrom('users').selectAll().where('id', '=', key),
    );
    // The database does the adding, so two additions at the same time both count; reading the
    // coins first and writing a sum could lose one.
    this.coinsQuery = prepared(db, 2, (on, key: number, amount: number) =>
      on
        .updateTable('users')
        .set((eb) => ({ coins: eb('coins', '+', amount) }))
        .where('id', '=', key)
        .returning('coins'),
    );
  }

  async byId(key: number, db = this.db): Promise<UserRow | undefined> {
    return (await this.byIdQuery(db, key)).rows[0];
  }

  async byUid(uid: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('uid', '=', uid).executeTakeFirst();
  }

  /** The identity's record, created with the name and address the identity carries. */
  async ensure(identity: Identity, now = new Date()): Promise<UserRow> {
    const existing = await this.byUid(identity.uid);
    if (existing) return existing;
    // Two first requests may both find no record. The conflict rule on uid turns the later insert
    // into a no-op instead of an error, and the read below then gives both callers the same row,
    // whichever id won.
    await this.db
      .insertInto('users')
      .values({
        id: newId(),
        uid: identity.uid,
        name: identity.name,
        email: identity.email,
        created: now.toISOString(),
      })
      .onConflict((conflict) => conflict.column('uid').doNothing())
      .execute();
    return (await this.byUid(identity.uid)) as UserRow;
  }

  async update(key: number, change: ProfileChange): Promise<void> {
    const names = (Object.keys(change) as (keyof ProfileChange)[]).filter(
      (name) => change[name] !== undefined,
    );
    // An UPDATE with nothing to set is not valid SQL.
    if (names.length === 0) return;
    const values = Object.fromEntries(names.map((name) => [COLUMNS[name], change[name]]));
    await this.db.updateTable('users').set(values).where('id', '=', key).execute();
  }

  /**
   * Returns the balance after the addition, or 0 when no user has this key. A negative amount
   * subtracts, with no lower limit applied here.
   */
  async addCoins(key: number, amount: number, db = this.db): Promise<number> {
    return (await this.coinsQuery(db, key, amount)).rows[0]?.coins ?? 0;
  }
}
