/** A store of the engine under test, empty, for tests of the parts below the routes. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';

import { openPostgres } from '../store/postgres';
import type { Db } from '../store/schema';
import { openSqlite } from '../store/sqlite';
import type { Store } from '../store/store';
import { createTestDatabase, dropTestDatabase, testEngine } from './testDatabase';

/** SQL that both engines understand, with `?` for parameters. */
export async function rawRows<T>(store: Store, text: string, params: unknown[]): Promise<T[]> {
  let n = 0;
  const query = store.engine === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  const result = await store.db.executeQuery<T>(CompiledQuery.raw(query, params));
  return [...result.rows];
}

export interface TestStore {
  store: Store;
  db: Db;
  rows<T>(text: string, ...params: unknown[]): Promise<T[]>;
  /**
   * Another store on the same data, as another instance (or the same one after a restart) opens
   * it; the caller closes it.
   */
  openAgain(): Promise<Store>;
  close(): Promise<void>;
}

export async function openTestStore(): Promise<TestStore> {
  let open: () => Promise<Store>;
  let remove: () => Promise<void>;
  if (testEngine() === 'postgres') {
    const url = await createTestDatabase();
    open = () => openPostgres(url, { poolSize: 4 });
    remove = () => dropTestDatabase(url);
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lookling-test-'));
    open = async () => openSqlite(dir, { checkpoints: false });
    remove = async () => fs.rmSync(dir, { recursive: true, force: true });
  }
  const store = await open();
  return {
    store,
    db: store.db,
    rows: (text, ...params) => rawRows(store, text, params),
    openAgain: open,
    async close() {
      await store.close();
      await remove();
    },
  };
}
