/** Everything a route needs, built once per service instance by `buildApp`. */
import type { TokenVerifier } from './auth';
import type { Config } from './config';
import type { Contacts } from './contacts';
import type { Notifier } from './events';
import type { PictureFiles, Semaphore } from './images';
import type { MatchLists } from './lists';
import type { Matching } from './matching';
import type { ImagePool } from './pool';
import type { DeliveryQueue } from './push/deliveryQueue';
import type { PushHub } from './push/hub';
import type { Rounds } from './rounds';
import type { ServedRounds, VotePace } from './served';
import type { Db } from './store/schema';
import type { Store } from './store/store';
import type { Users } from './users';

/** Pictures added or removed, for the image pools of every instance. */
export interface ImageChange {
  added?: [key: number, owner: number][];
  removed?: number[];
}

export interface Services {
  config: Config;
  store: Store;
  db: Db;
  verifier: TokenVerifier;
  users: Users;
  pool: ImagePool;
  /** The store's picture files. */
  files: PictureFiles;
  /** Keeps the pools of every instance in step: this one's at once, the others' on the bus. */
  imagesChanged(change: ImageChange): Promise<void>;
  /** Refuses the uid's tokens on every instance (`TokenVerifier.forget`). */
  forgetIdentity(uid: string, token?: string): Promise<void>;
  /** Picture decoding, a few at a time. */
  decoding: Semaphore;
  matching: Matching;
  lists: MatchLists;
  rounds: Rounds;
  served: ServedRounds;
  pace: VotePace;
  contacts: Contacts;
  notifier: Notifier;
  push: PushHub;
  /** Messages on their way to phones. */
  phoneQueue: DeliveryQueue;
}
