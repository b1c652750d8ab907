/**
 * WAL checkpoints on a worker thread. A checkpoint copies the log back into the database file and
 * waits for the disk; done by the service's own connection, as SQLite does by default, it stalls
 * every request behind it, and under a stream of votes that happened every few commits. A second
 * connection on its own thread does it instead without blocking the writer (PASSIVE), and goes
 * again at once while it has not caught up.
 *
 * A passive checkpoint cannot start the log over while writes keep coming, so under steady
 * writes the log only grows. Past `restartFrames` the thread waits for a pause between two
 * commits and blocks writers while it finishes (RESTART): one short stall instead of an
 * unbounded file. Should the thread fail, the service's connection checkpoints by itself again.
 */
import { Worker } from 'node:worker_threads';

import type { Db } from './db';

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
let timer;
const run = () => {
  let caughtUp = true;
  try {
    const [{ log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
    else caughtUp = checkpointed >= log;
  } catch (error) {
    parentPort.postMessage(String(error));
  }
  timer = setTimeout(run, caughtUp ? workerData.idleMs : workerData.busyMs);
};
run();
parentPort.on('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function startCheckpoints(
  db: Db,
  file: string,
  onError: (message: string) => void,
): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file,
      idleMs: 200,
      busyMs: 5,
      restartFrames: 131_072, // 512 MB of 4 KB pages
    },
  });
  worker.on('message', (message: unknown) => onError(String(message)));
  worker.on('error', (error: Error) => onError(error.message));
  worker.on('exit', () => {
    if (!stopping && db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  worker.unref();
  return {
    async stop() {
      stopping = true;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      worker.postMessage('stop');
      await exited;
    },
  };
}
