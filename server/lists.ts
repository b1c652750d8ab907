/**
 * The two public lists, kept as ready JSON text. They are the same for everybody and requested
 * far more often than they change, so a request only sends the stored text; they are computed
 * again at most every `listCacheMs` after a change, and when the hour moves the hot window on.
 * Computing them is also when a user is told that their picture entered a list.
 */
import type { Db } from './db';
import { EVENT_TEXTS } from './events';
import type { EventType, Notice, Notifier } from './events';
import { idText } from './ids';
import { thumbnailUrl } from './images';
import type { ImagePool } from './pool';
import { hourOf, matchId, weightsOf } from './matching';
import type { ListPair, Matching } from './matching';

export type ListKind = 'top' | 'hot';

export interface PublicEntry {
  id: string;
  imageLeft: string;
  imageRight: string;
  imageLeftId: string;
  imageRightId: string;
  ratings: number;
  weights: number;
  countryLeft: string;
  countryRight: string;
}

const PLACEMENT_EVENTS: Record<ListKind, { type: EventType; text: typeof EVENT_TEXTS.topList }> = {
  top: { type: 'TOPLIST', text: EVENT_TEXTS.topList },
  hot: { type: 'HOTLIST', text: EVENT_TEXTS.hotList },
};

export function publicEntry(pair: ListPair, publicUrl: string): PublicEntry {
  return {
    id: matchId(pair.a, pair.b),
    imageLeft: thumbnailUrl(publicUrl, pair.a),
    imageRight: thumbnailUrl(publicUrl, pair.b),
    imageLeftId: idText(pair.a),
    imageRightId: idText(pair.b),
    ratings: pair.ratings,
    weights: weightsOf(pair.ratings, pair.shown),
    countryLeft: pair.countryA,
    countryRight: pair.countryB,
  };
}

export interface ListSettings {
  publicUrl: string;
  listCacheMs: number;
  topMinVotes: number;
}

export class MatchLists {
  private texts: Record<ListKind, string> | null = null;
  private computedAt = 0;
  private computedHour = 0;
  private changed = true;
  private readonly placedQuery;
  private readonly placeQuery;
  private readonly unplaceQuery;

  constructor(
    private readonly db: Db,
    private readonly matching: Matching,
    private readonly pool: ImagePool,
    private readonly notifier: Notifier,
    private readonly settings: ListSettings,
  ) {
    this.placedQuery = db.prepare('SELECT image FROM placements WHERE list = ?').pluck();
    this.placeQuery = db.prepare('INSERT OR IGNORE INTO placements (list, image) VALUES (?, ?)');
    this.unplaceQuery = db.prepare('DELETE FROM placements WHERE list = ? AND image = ?');
  }

  /** Something the lists show has changed: votes, pictures or countries. */
  markChanged(): void {
    this.changed = true;
  }

  text(kind: ListKind, now = Date.now()): string {
    this.refreshIfDue(now);
    return (this.texts as Record<ListKind, string>)[kind];
  }

  refreshIfDue(now = Date.now()): void {
    const due =
      this.texts === null ||
      hourOf(now) !== this.computedHour ||
      (this.changed && now - this.computedAt >= this.settings.listCacheMs);
    if (due) this.refresh(now);
  }

  refresh(now = Date.now()): void {
    this.changed = false;
    this.computedAt = now;
    this.computedHour = hourOf(now);
    this.matching.expire(now);
    const lists: Record<ListKind, ListPair[]> = {
      top: this.matching.top(this.settings.topMinVotes),
      hot: this.matching.hot(),
    };
    const notices = this.db.transaction(() => [
      ...this.place('top', lists.top),
      ...this.place('hot', lists.hot),
    ])();
    this.texts = {
      top: JSON.stringify(lists.top.map((pair) => publicEntry(pair, this.settings.publicUrl))),
      hot: JSON.stringify(lists.hot.map((pair) => publicEntry(pair, this.settings.publicUrl))),
    };
    this.notifier.publish(notices);
  }

  /** Records which images a list now holds and tells the owners of those that entered it. */
  private place(kind: ListKind, pairs: ListPair[]): (Notice | null)[] {
    const now = new Set(pairs.flatMap((pair) => [pair.a, pair.b]));
    const before = new Set(this.placedQuery.all(kind) as number[]);
    for (const image of before) if (!now.has(image)) this.unplaceQuery.run(kind, image);
    const notices: (Notice | null)[] = [];
    const owners = new Set<number>();
    for (const image of now) {
      if (before.has(image)) continue;
      this.placeQuery.run(kind, image);
      const owner = this.pool.owner(image);
      if (owner !== undefined) owners.add(owner);
    }
    const { type, text } = PLACEMENT_EVENTS[kind];
    for (const owner of owners) notices.push(this.notifier.record(owner, type, text));
    return notices;
  }
}
