/** Everything a route needs, built once per service instance by `buildApp`. */
import type { TokenVerifier } from './auth';
import type { Config } from './config';
import type { Contacts } from './contacts';
import type { Db } from './db';
import type { WriteHold } from './groupCommit';
import type { Notifier } from './events';
import type { ImageFiles, Semaphore } from './images';
import type { MatchLists } from './lists';
import type { Matching } from './matching';
import type { ImagePool } from './pool';
import type { PushHub } from './push';
import type { DeliveryQueue } from './push/deliveryQueue';
import type { Rounds } from './rounds';
import type { ServedRounds, VotePace } from './served';
import type { Users } from './users';

export interface Services {
  config: Config;
  db: Db;
  /** Held by the checkpoint thread to keep batched writes back for a moment. */
  writeHold: WriteHold;
  verifier: TokenVerifier;
  users: Users;
  pool: ImagePool;
  files: ImageFiles;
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
