/** The engine the settings ask for: PostgreSQL with a database address, else the SQLite file. */
import type { Config } from '../config';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import type { Store } from './store';

export async function openStore(config: Config): Promise<Store> {
  const store = config.databaseUrl
    ? await openPostgres(config.databaseUrl, { poolSize: config.databasePoolSize })
    : openSqlite(config.dataDir);
  await store.pictures.init();
  return store;
}
