/** Single values of the service's own, by key. */
import type { Db } from './schema';

export async function readMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/** Writes the value unless the key has one; whether it was written. */
export async function claimMeta(db: Db, key: string, value: string): Promise<boolean> {
  const written = await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .returning('key')
    .executeTakeFirst();
  return written !== undefined;
}
