/**
 * Deleting pictures and accounts. Most rows go through ON DELETE CASCADE; the pair aggregates
 * have no foreign keys (see db.ts) and are cleared here. Files and memory follow the rows.
 */
import type { Db } from './db';
import type { Services } from './services';
import type { UserRow } from './users';

function forgetImage(db: Db, key: number): void {
  db.prepare('DELETE FROM pairs WHERE a = ?').run(key);
  db.prepare('DELETE FROM pairs WHERE b = ? AND ratings > 0').run(key);
  db.prepare('DELETE FROM pair_hours WHERE a = ? OR b = ?').run(key, key);
  db.prepare('DELETE FROM images WHERE id = ?').run(key);
}

export async function removeImage(services: Services, key: number): Promise<void> {
  services.db.transaction(() => forgetImage(services.db, key))();
  services.pool.remove(key);
  services.lists.markChanged();
  await services.files.remove(key);
}

/**
 * Removes the user's record, pictures, matches, requests, events and push tokens. Votes the user
 * cast stay as anonymous judgements of other people's pictures.
 */
export async function removeUser(services: Services, user: UserRow, token?: string): Promise<void> {
  const { db } = services;
  const images = db
    .prepare('SELECT id FROM images WHERE owner = ?')
    .pluck()
    .all(user.id) as number[];
  // Its tokens stop working at once, before anything else can act on the record.
  if (user.uid !== null) services.verifier.forget(user.uid, token);
  services.push.endStreamsOf(user.id);
  db.transaction(() => {
    for (const key of images) forgetImage(db, key);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
  services.served.forget(user.id);
  services.pace.forget(user.id);
  for (const key of images) services.pool.remove(key);
  services.lists.markChanged();
  await Promise.all(images.map((key) => services.files.remove(key)));
}
