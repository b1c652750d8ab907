/**
 * Deleting pictures and accounts. Most rows go through ON DELETE CASCADE; the pair aggregates
 * have no foreign keys (see store/sqlite.ts) and are cleared here. Files and memory follow the
 * rows, and the other instances hear of it on the bus (app.ts).
 */
import type { Services } from './services';
import type { Db } from './store/schema';
import type { UserRow } from './users';

async function forgetImage(db: Db, key: number): Promise<void> {
  await db.deleteFrom('pairs').where('a', '=', key).execute();
  await db.deleteFrom('pairs').where('b', '=', key).where('ratings', '>', 0).execute();
  await db
    .deleteFrom('pair_hours')
    .where((eb) => eb.or([eb('a', '=', key), eb('b', '=', key)]))
    .execute();
  await db.deleteFrom('images').where('id', '=', key).execute();
}

export async function removeImage(services: Services, key: number): Promise<void> {
  await services.store.transaction((trx) => forgetImage(trx, key));
  await services.imagesChanged({ removed: [key] });
  await services.lists.markChanged();
  await services.files.remove(key);
}

/**
 * Removes the user's record, pictures, matches, requests, events and push tokens. Votes the user
 * cast stay as anonymous judgements of other people's pictures.
 */
export async function removeUser(services: Services, user: UserRow, token?: string): Promise<void> {
  const { store } = services;
  const images = (
    await store.db.selectFrom('images').select('id').where('owner', '=', user.id).execute()
  ).map((row) => row.id);
  // Its tokens stop working at once, before anything else can act on the record.
  if (user.uid !== null) await services.forgetIdentity(user.uid, token);
  await services.push.endStreamsOf(user.id);
  await store.transaction(async (trx) => {
    for (const key of images) await forgetImage(trx, key);
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
  services.served.forget(user.id);
  services.pace.forget(user.id);
  await services.imagesChanged({ removed: images });
  await services.lists.markChanged();
  await Promise.all(images.map((key) => services.files.remove(key)));
}
