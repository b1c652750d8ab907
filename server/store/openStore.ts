/** The engine the settings ask for: PostgreSQL with a database address, else the SQLite file. */
import type { Config } from '../config';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import type { Store } from './store';

export async function openStore(config: Config): Promise<Store> {
  if (!config.databaseUrl && config.instances > 1) {
    // Each would hold its own rounds, pushes and lists: they would not be one service.
    throw new Error('INSTANCES above 1 needs DATABASE_URL: SQLite serves one process only');
  }
  const store = config.databaseUrl
    ? await openPostgres(config.databaseUrl, { poolSize: config.databasePoolSize })
    : openSqlite(config.dataDir);
  await store.pictures.init();
  return store;
}
