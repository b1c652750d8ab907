/**
 * The tables as the queries see them, the same for both engines (the engines' own DDL is in
 * sqlite.ts and postgres.ts). Keys are whole numbers below 2^53 (ids.ts); PostgreSQL keeps them
 * as BIGINT, which the pool reads back as numbers.
 */
import type { ColumnType, Generated, Kysely } from 'kysely';

type Default<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  id: number;
  uid: string | null;
  name: Default<string>;
  email: Default<string>;
  date_of_birth: Default<string>;
  country: Default<string>;
  instagram: Default<string>;
  facebook_id: Default<string>;
  avatar_id: Default<number | null>;
  coins: Default<number>;
  created: string;
}

export interface Tables {
  users: UsersTable;
  images: { id: number; owner: number; created: string };
  votes: {
    id: Generated<number>;
    voter: number | null;
    main: number;
    chosen: number | null;
    /** JSON array of image keys */
    rejected: string;
    /** ms since 1970 */
    created: number;
  };
  pairs: {
    a: number;
    b: number;
    shown: Default<number>;
    ratings: Default<number>;
    recent: Default<number>;
  };
  pair_hours: { a: number; b: number; hour: number; ratings: number };
  revealed: { user: number; a: number; b: number };
  blocked: { user: number; image: number; created: string };
  events: {
    id: Generated<number>;
    user: number;
    type: string;
    title: string;
    body: string;
    created: string;
  };
  push_tokens: { token: string; user: number; platform: string; created: string };
  push_messages: {
    id: Generated<number>;
    token: string;
    data: string;
    /** ms since 1970 */
    created: number;
    delivered: Default<number>;
  };
  /** Messages on their way to phones (push/queueStore.ts). */
  push_queue: {
    id: Generated<number>;
    token: string;
    platform: string;
    /** The message as JSON. */
    data: string;
    attempts: Default<number>;
    /** ms since 1970 */
    due: number;
    /** ms since 1970; the row is kept to the instance sending it until then. */
    leased_until: Default<number>;
  };
  contact_requests: {
    id: Generated<number>;
    sender: number;
    receiver: number;
    status: string;
    created: string;
    updated: string;
  };
  placements: { list: string; image: number };
  meta: { key: string; value: string };
  /** Rounds served and not yet answered: `round` is the main face and the sorted proposals. */
  served_rounds: {
    id: Generated<number>;
    user: number;
    round: string;
    /** ms since 1970 */
    until: number;
  };
  /** The public lists as last computed, one row for every instance (lists.ts). */
  list_state: {
    id: number;
    dirty: number;
    computed: number;
    hour: number;
    version: number;
    votes: number;
    top: string | null;
    hot: string | null;
  };
  /** Picture files, where the pictures live in the database (PostgreSQL). */
  image_files: { image: number; variant: string; data: Buffer };
}

export type Db = Kysely<Tables>;
