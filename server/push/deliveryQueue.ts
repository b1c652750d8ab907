/**
 * Delivery of messages to phones, at least once. A message is queued in the same transaction as
 * the event behind it, one row per phone token of the user; a row goes only when its push
 * service took it, refused it for good, or said the token is gone (the token goes with it). A
 * retry waits the longer of the service's `retry-after` and a backoff that doubles per attempt.
 * Rows are leased while they are sent, so several instances can share one queue (on PostgreSQL);
 * the lease of an instance that died runs out and another one sends its rows again.
 */
import type { Expression } from 'kysely';

import type { Db } from '../store/schema';
import type { PushMessage } from './hub';
import { later } from '../timers';
import type { EnqueueQuery, QueuedMessage, QueueStore } from './queueStore';
import type { PhonePlatform, PushTransport, SendOutcome } from './transport';

export interface QueueOptions {
  batchSize: number;
  /** How long a claimed row is kept from other instances; longer than a batch takes. */
  leaseMs: number;
  /** First retry delay, doubled per attempt up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
  /** Attempts after which a message is given up. */
  maxAttempts: number;
  /** How often the queue looks for due rows when nothing woke it. */
  pollMs: number;
}

const DEFAULT_QUEUE_OPTIONS: QueueOptions = {
  batchSize: 50,
  leaseMs: 60_000,
  backoffMs: 1000,
  maxBackoffMs: 3_600_000,
  maxAttempts: 15,
  pollMs: 1000,
};

export interface QueueCounts {
  sent: number;
  failed: number;
}

export type QueueLog = (message: string) => void;

export class DeliveryQueue {
  private readonly options: QueueOptions;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private readonly batches = new Set<Promise<unknown>>();
  private again = false;
  private stopped = false;
  readonly counts: QueueCounts = { sent: 0, failed: 0 };

  constructor(
    private readonly store: QueueStore,
    private readonly transports: Partial<Record<PhonePlatform, PushTransport>>,
    options: Partial<QueueOptions> = {},
    private readonly log: QueueLog = () => {},
    private readonly now: () => number = Date.now,
  ) {
    this.options = { ...DEFAULT_QUEUE_OPTIONS, ...options };
  }

  /** The platforms messages are queued for: those with a transport. */
  get platforms(): PhonePlatform[] {
    return (Object.keys(this.transports) as PhonePlatform[]).filter((key) => this.transports[key]);
  }

  /** Queues the message for the user's phones, in `db`: the transaction of its event. */
  async enqueue(db: Db, user: number, message: PushMessage): Promise<number> {
    const platforms = this.platforms;
    if (platforms.length === 0) return 0;
    return this.store.enqueue(db, user, platforms, JSON.stringify(message), this.now());
  }

  /**
   * The query that queues the message for the phones of every user `users` selects, to run as part
   * of the statement that stores their events; null when no platform has push.
   */
  queueing(db: Db, users: Expression<number>, message: PushMessage): EnqueueQuery | null {
    const platforms = this.platforms;
    if (platforms.length === 0) return null;
    return this.store.enqueueQuery(db, users, platforms, JSON.stringify(message), this.now());
  }

  length(): Promise<number> {
    return this.store.length();
  }

  /** Looks for due rows now and then every `pollMs`. */
  start(): void {
    if (this.platforms.length === 0 || this.stopped) return;
    this.schedule(0);
  }

  /** Sends what is due soon, after the transaction that queued it. */
  wake(): void {
    if (this.timer === null) return;
    if (this.running) this.again = true;
    else this.schedule(0);
  }

  /** Sends one batch of due rows; resolves when each has been settled. How many were taken. */
  async runOnce(): Promise<number> {
    const rows = await this.store.claim(this.now(), this.options.leaseMs, this.options.batchSize);
    const batch = Promise.all(rows.map((row) => this.deliver(row)));
    this.batches.add(batch);
    try {
      await batch;
    } finally {
      this.batches.delete(batch);
    }
    return rows.length;
  }

  /** Stops looking for rows and waits for the batch in flight; closes the transports. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
    await Promise.all(this.batches);
    await Promise.all(this.platforms.map((platform) => this.transports[platform]?.close()));
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = later(ms, () => this.tick());
  }

  private tick(): void {
    this.running = (async () => {
      try {
        do {
          this.again = false;
          // A full batch leaves more behind: take the next at once.
          while ((await this.runOnce()) === this.options.batchSize && !this.stopped);
        } while (this.again && !this.stopped);
      } catch (error) {
        this.log(`delivery batch failed: ${String(error)}`);
      } finally {
        this.running = null;
        this.schedule(this.options.pollMs);
      }
    })();
  }

  private async deliver(row: QueuedMessage): Promise<void> {
    const transport = this.transports[row.platform as PhonePlatform];
    let outcome: SendOutcome;
    try {
      outcome = transport
        ? await transport.send(row.token, JSON.parse(row.data) as PushMessage)
        : { kind: 'retry', reason: `no transport for ${row.platform}` };
    } catch (error) {
      outcome = { kind: 'retry', reason: String(error) };
    }
    try {
      await this.settle(row, outcome);
    } catch (error) {
      // The row stays leased and is sent again once the lease runs out: at least once.
      this.log(`${row.platform} message not settled: ${String(error)}`);
    }
  }

  private async settle(row: QueuedMessage, outcome: SendOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'sent':
        this.counts.sent += 1;
        await this.store.remove(row.id);
        return;
      case 'gone':
        this.counts.failed += 1;
        this.log(`${row.platform} token gone (${outcome.reason}): removed`);
        await this.store.removeToken(row.token);
        return;
      case 'failed':
        this.counts.failed += 1;
        this.log(`${row.platform} message refused (${outcome.reason}): dropped`);
        await this.store.remove(row.id);
        return;
      case 'retry': {
        const attempts = row.attempts + 1;
        if (attempts >= this.options.maxAttempts) {
          this.counts.failed += 1;
          this.log(`${row.platform} message undelivered after ${attempts} attempts: dropped`);
          await this.store.remove(row.id);
          return;
        }
        const backoff = Math.min(
          this.options.backoffMs * 2 ** (attempts - 1),
          this.options.maxBackoffMs,
        );
        const wait = Math.max(backoff, outcome.afterMs ?? 0);
        await this.store.postpone(row.id, attempts, this.now() + wait);
      }
    }
  }
}
