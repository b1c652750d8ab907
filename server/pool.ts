/**
 * All image keys with their owners, held in memory: a game round draws random pictures many times
 * a second, and SQLite has no cheap way to pick a random row. The service is the only writer of
 * the images table, so it keeps this copy in step.
 */
import type { Db } from './db';

export type Random = () => number;

export class ImagePool {
  private readonly keys: number[] = [];
  private readonly positions = new Map<number, number>();
  private readonly owners = new Map<number, number>();

  static load(db: Db): ImagePool {
    const pool = new ImagePool();
    const rows = db.prepare('SELECT id, owner FROM images').all() as {
      id: number;
      owner: number;
    }[];
    for (const row of rows) pool.add(row.id, row.owner);
    return pool;
  }

  get size(): number {
    return this.keys.length;
  }

  has(key: number): boolean {
    return this.positions.has(key);
  }

  owner(key: number): number | undefined {
    return this.owners.get(key);
  }

  add(key: number, owner: number): void {
    if (this.positions.has(key)) return;
    this.positions.set(key, this.keys.length);
    this.keys.push(key);
    this.owners.set(key, owner);
  }

  remove(key: number): void {
    const position = this.positions.get(key);
    if (position === undefined) return;
    const last = this.keys.pop() as number;
    if (last !== key) {
      this.keys[position] = last;
      this.positions.set(last, position);
    }
    this.positions.delete(key);
    this.owners.delete(key);
  }

  /** Up to `count` distinct keys for which `accept` holds, drawn at random. */
  sample(count: number, accept: (key: number) => boolean, random: Random = Math.random): number[] {
    const picked = new Set<number>();
    if (this.keys.length <= count * 4) {
      // Small community: shuffle everything rather than hope random draws find the few left.
      const all = this.keys.filter(accept);
      for (let i = all.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [all[i], all[j]] = [all[j], all[i]];
      }
      return all.slice(0, count);
    }
    for (let tries = 0; picked.size < count && tries < count * 20; tries++) {
      const key = this.keys[Math.floor(random() * this.keys.length)];
      if (!picked.has(key) && accept(key)) picked.add(key);
    }
    return [...picked];
  }
}
