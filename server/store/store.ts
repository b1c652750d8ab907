/**
 * The storage layer: one of two engines behind the same queries. SQLite (sqlite.ts) is the
 * embedded default, for one process; PostgreSQL (postgres.ts), chosen by `DATABASE_URL`, also
 * serves several instances of the service at once. What differs between them stays here: how
 * writes are committed, how instances hear of each other's changes, where pictures live.
 */
import type { PictureFiles } from '../images';
import type { Db } from './schema';

/**
 * What the instances of a service tell each other once a change is committed: every other
 * instance hears the message (the sender has acted on its change already). A message may come
 * late or, while the connection behind it is down, not at all, so that what the tables hold is
 * always the truth and a message only saves looking.
 */
export type Channel = 'push' | 'images' | 'identities';

export interface Bus {
  publish(channel: Channel, message: string): Promise<void>;
  subscribe(channel: Channel, listener: (message: string) => void): void;
  close(): Promise<void>;
}

export interface Store {
  engine: 'sqlite' | 'postgres';
  db: Db;
  /**
   * Applies `apply` to each submitted item in a transaction and answers once it has committed.
   * SQLite commits many items in one transaction, and may run `apply` for an item more than once
   * (all but the last rolled back, see groupCommit.ts): it must do nothing outside the database.
   */
  batched<T, R>(apply: (db: Db, item: T) => Promise<R>): (item: T) => Promise<R>;
  /** One statement, which is a transaction of its own; tried again like `transaction`. */
  once<R>(work: (db: Db) => Promise<R>): Promise<R>;
  /** A transaction; PostgreSQL's is tried again when it lost a deadlock to another instance. */
  transaction<R>(work: (db: Db) => Promise<R>): Promise<R>;
  /** The largest push message id given out so far, whether the message is still held or not. */
  newestPushId(): Promise<number>;
  bus: Bus;
  pictures: PictureFiles;
  close(): Promise<void>;
}
