/**
 * The engine a service test runs on: SQLite in the `server` project, PostgreSQL in the
 * `server-postgres` one (jest.config.js), where every harness gets a database of its own on the
 * server of TEST_DATABASE_URL and drops it when it closes.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export type TestEngine = 'sqlite' | 'postgres';

export function testEngine(): TestEngine {
  return (globalThis as { LOOKLING_TEST_ENGINE?: string }).LOOKLING_TEST_ENGINE === 'postgres'
    ? 'postgres'
    : 'sqlite';
}

function serverUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set (postgresSetup.mjs sets it)');
  return url;
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new empty database; its address. */
export async function createTestDatabase(): Promise<string> {
  const name = `lookling_test_${randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropTestDatabase(databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  if (!/^lookling_test_[0-9a-f]{12}$/.test(name)) throw new Error(`Not a test database: ${name}`);
  await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}
