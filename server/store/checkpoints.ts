/**
 * WAL checkpoints on a worker thread. A checkpoint copies the log back into the database file and
 * waits for the disk; done by the service's own connection, as SQLite does by default, it stalls
 * every request behind it, and under a stream of votes that happened every few commits. A second
 * connection on its own thread does it instead without blocking the writer (PASSIVE), and goes
 * again at once while it has not caught up.
 *
 * The log starts over only at a write that finds it copied completely, and under steady writes a
 * passive checkpoint never gets there: each pass catches up with the log as it found it, but the
 * writer has committed again meanwhile. The log then grows by hundreds of megabytes, which slows
 * every read and write that looks through it; taking the write lock for a RESTART instead stalls
 * the service's event loop in its busy handler for as long as the copy takes, or fails writes
 * that wait longer than their busy timeout. So once a pass has caught up with a log longer than
 * `holdFrames`, the thread asks for a `WriteHold`: batched writes wait in their queue (requests
 * go on being served), the thread copies the short rest with nothing new coming in, and the next
 * commit starts the log over. The pause is one pass, mostly the wait for the disk. It ends when
 * the copy does, or after `maxHoldMs` at the latest; a write that comes in during it anyway (not
 * every write is batched) only means that the log does not start over this time, and another
 * hold follows. Should the thread fail, the service's connection checkpoints by itself again.
 */
import { Worker } from 'node:worker_threads';

import type { SqliteFile as Db } from './sqlite';
import type { WriteHold } from './groupCommit';

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
let timer;
// The log as the last held pass found it. A hold cut short by its time limit leaves it unfinished:
// the next one waits until the log has grown by a quarter of holdFrames more, and may last longer.
let heldLog = -1;
const passive = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const fail = (error) => parentPort.postMessage({ type: 'error', message: String(error) });
// Asked for one pass at a time, the thread tells when each has ended instead of going on by itself.
const later = (ms) => {
  if (workerData.onRequest) parentPort.postMessage({ type: 'passed' });
  else timer = setTimeout(run, ms);
};
function run() {
  let delay = workerData.busyMs;
  try {
    const { log, checkpointed } = passive();
    if (log <= 0) delay = workerData.idleMs;
    else if (
      checkpointed >= log &&
      log >= workerData.holdFrames &&
      (log < heldLog || log >= heldLog + workerData.holdFrames / 4)
    ) {
      parentPort.postMessage({ type: 'hold', log });
      return;
    }
  } catch (error) {
    fail(error);
  }
  later(delay);
}
if (!workerData.onRequest) run();
parentPort.on('message', (message) => {
  if (message === 'pass') {
    run();
  } else if (message === 'held') {
    try {
      heldLog = passive().log;
    } catch (error) {
      fail(error);
    }
    parentPort.postMessage({ type: 'release' });
    later(workerData.busyMs);
  } else {
    clearTimeout(timer);
    db.close();
    parentPort.close();
  }
});
`;

type WorkerMessage =
  | { type: 'hold'; log: number }
  | { type: 'release' }
  | { type: 'passed' }
  | { type: 'error'; message: string };

export interface CheckpointOptions {
  /** Pause between passes once the log has been copied completely. */
  idleMs: number;
  /** Pause between passes while it has not. */
  busyMs: number;
  /** Length of the log (in pages) at which batched writes are held back so that it can start over. */
  holdFrames: number;
  /**
   * Writes go on after this long at the latest, whether the copy has finished or not; a longer
   * log may hold them longer, up to `maxHoldMs`, so that a slow disk cannot keep it from ever
   * starting over.
   */
  holdMs: number;
  maxHoldMs: number;
  /**
   * Passes only when `pass()` asks for one, instead of on the thread's own timer: lets a test
   * decide when the thread copies, however busy the machine is.
   */
  onRequest: boolean;
}

export const CHECKPOINT_DEFAULTS: CheckpointOptions = {
  idleMs: 200,
  busyMs: 2,
  // 512 MB of 4 KB pages: a pause every few seconds under a full stream of votes.
  holdFrames: 131_072,
  holdMs: 250,
  maxHoldMs: 500,
  onRequest: false,
};

export interface Checkpointer {
  /** Runs one pass now, with the hold it may ask for; settles once the pass has ended. */
  pass(): Promise<void>;
  stop(): Promise<void>;
}

export function startCheckpoints(
  db: Db,
  file: string,
  writes: WriteHold,
  onError: (message: string) => void,
  options: Partial<CheckpointOptions> = {},
): Checkpointer {
  const settings = { ...CHECKPOINT_DEFAULTS, ...options };
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(holdTimer);
    holdTimer = undefined;
    writes.release();
  };
  const passes: (() => void)[] = [];
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, ...settings },
  });
  worker.on('message', (message: WorkerMessage) => {
    if (message.type === 'hold') {
      // Between two turns of the event loop: no transaction of this connection is open.
      writes.hold();
      const limit = (settings.holdMs * message.log) / settings.holdFrames;
      holdTimer = setTimeout(release, Math.min(limit, settings.maxHoldMs));
      worker.postMessage('held');
    } else if (message.type === 'release') {
      release();
    } else if (message.type === 'passed') {
      passes.shift()?.();
    } else {
      onError(message.message);
    }
  });
  worker.on('error', (error: Error) => onError(error.message));
  worker.on('exit', () => {
    release();
    for (const ended of passes.splice(0)) ended();
    if (!stopping && db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  worker.unref();
  return {
    pass() {
      return new Promise<void>((resolve) => {
        passes.push(resolve);
        worker.postMessage('pass');
      });
    },
    async stop() {
      stopping = true;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      worker.postMessage('stop');
      await exited;
    },
  };
}
