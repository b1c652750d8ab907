/**
 * All image keys with their owners, held in memory: a game round draws random pictures many times
 * a second, and SQL has no cheap way to pick a random row. Each instance keeps its copy in step
 * with its own changes and, through the bus, with those of the others (app.ts); a key it has not
 * heard of yet is looked up in the table (`find`), so that a picture uploaded through another
 * instance a moment ago is known at once.
 */
import type { Db } from './store/schema';

export type Random = () => number;

export class ImagePool {
  private readonly keys: number[] = [];
  private readonly positions = new Map<number, number>();
  private readonly owners = new Map<number, number>();

  private constructor(private readonly db: Db) {}

  static async load(db: Db): Promise<ImagePool> {
    const pool = new ImagePool(db);
    const rows = await db.selectFrom('images').select(['id', 'owner']).execute();
    for (const row of rows) pool.add(row.id, row.owner);
    return pool;
  }

  /** The owner of the image, from memory or else from the table; undefined for none. */
  async find(key: number): Promise<number | undefined> {
    const owner = this.owners.get(key);
    if (owner !== undefined) return owner;
    const row = await this.db
      .selectFrom('images')
      .select('owner')
      .where('id', '=', key)
      .executeTakeFirst();
    if (row) this.add(key, row.owner);
    return row?.owner;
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
