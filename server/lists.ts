/**
 * The two public lists, kept as ready JSON text. They are the same for everybody and requested
 * far more often than they change, so a request only sends the stored text; they are computed
 * again at most every `listCacheMs` after a change, and when the hour moves the hot window on.
 * Computing them is also when a user is told that their picture entered a list.
 *
 * The lists as computed last are kept in `list_state`, for every instance of the service, with the
 * newest vote they count. A new vote, on whichever instance, is a change by itself; other changes
 * (pictures gone, countries) are noted in the row (`dirty`). Whichever instance finds the lists
 * due first computes them, under the row's lock, so that they are computed once per change
 * whatever the number of instances; every instance looks at the row at least every `listCacheMs`
 * and takes the new texts from it.
 */
import { EVENT_TEXTS } from './events';
import type { EventType, Notice, Notifier } from './events';
import { idText } from './ids';
import { thumbnailUrl } from './images';
import { hourOf, matchId, weightsOf } from './matching';
import type { ListPair, Matching } from './matching';
import type { Db } from './store/schema';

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

interface ListState {
  dirty: number;
  computed: number;
  hour: number;
  version: number;
  /** The newest vote the lists count. */
  votes: number;
  newestVote: number;
}

export class MatchLists {
  private texts: Record<ListKind, string> | null = null;
  private version = -1;
  private checkedAt = -Infinity;
  private checkedHour = 0;
  private checking: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly matching: Matching,
    private readonly notifier: Notifier,
    private readonly settings: ListSettings,
  ) {}

  /** Something the lists show has changed other than by a vote: pictures or countries. */
  async markChanged(): Promise<void> {
    await this.db.updateTable('list_state').set({ dirty: 1 }).where('id', '=', 1).execute();
  }

  async text(kind: ListKind, now = Date.now()): Promise<string> {
    await this.refreshIfDue(now);
    return (this.texts as Record<ListKind, string>)[kind];
  }

  /** Looks at the stored lists when it is time to, computing them first when they are due. */
  async refreshIfDue(now = Date.now()): Promise<void> {
    const due =
      this.texts === null ||
      hourOf(now) !== this.checkedHour ||
      now - this.checkedAt >= this.settings.listCacheMs;
    if (!due) return;
    // One look at a time; those who ask meanwhile get its outcome.
    if (!this.checking) {
      this.checking = this.check(now).finally(() => {
        this.checking = null;
      });
    }
    await this.checking;
  }

  private async check(now: number): Promise<void> {
    const state = await this.state(this.db);
    if (this.isDue(state, now)) await this.compute(now);
    else if (state.version !== this.version) await this.load();
    this.checkedAt = now;
    this.checkedHour = hourOf(now);
  }

  private async state(db: Db): Promise<ListState> {
    const row = await db
      .selectFrom('list_state')
      .select(['dirty', 'computed', 'hour', 'version', 'votes'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    const newest = await db
      .selectFrom('votes')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    return { ...row, newestVote: Number(newest?.id ?? 0) };
  }

  private isDue(state: ListState, now: number): boolean {
    const changed = state.dirty !== 0 || state.newestVote !== state.votes;
    return (
      state.version === 0 ||
      hourOf(now) !== state.hour ||
      (changed && now - state.computed >= this.settings.listCacheMs)
    );
  }

  private async load(): Promise<void> {
    const row = await this.db
      .selectFrom('list_state')
      .select(['version', 'top', 'hot'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    this.texts = { top: row.top ?? '[]', hot: row.hot ?? '[]' };
    this.version = row.version;
  }

  /** Computes the lists now, unless another instance has just done so. */
  async refresh(now = Date.now()): Promise<void> {
    await this.compute(now, true);
  }

  private async compute(now: number, always = false): Promise<void> {
    const notices = await this.db.transaction().execute(async (trx) => {
      // Writing the row first takes its lock: another instance computing meanwhile has to wait,
      // and then finds the lists computed.
      await trx
        .updateTable('list_state')
        .set((eb) => ({ version: eb.ref('version') }))
        .where('id', '=', 1)
        .execute();
      const state = await this.state(trx);
      if (!always && !this.isDue(state, now)) return [];
      await this.matching.expire(now, trx);
      const lists: Record<ListKind, ListPair[]> = {
        top: await this.matching.top(this.settings.topMinVotes, undefined, trx),
        hot: await this.matching.hot(undefined, trx),
      };
      const placed = [
        ...(await this.place(trx, 'top', lists.top)),
        ...(await this.place(trx, 'hot', lists.hot)),
      ];
      await trx
        .updateTable('list_state')
        .set({
          dirty: 0,
          votes: state.newestVote,
          computed: now,
          hour: hourOf(now),
          version: state.version + 1,
          top: JSON.stringify(lists.top.map((pair) => publicEntry(pair, this.settings.publicUrl))),
          hot: JSON.stringify(lists.hot.map((pair) => publicEntry(pair, this.settings.publicUrl))),
        })
        .where('id', '=', 1)
        .execute();
      return placed;
    });
    await this.load();
    await this.notifier.publish(notices);
  }

  /** Records which images a list now holds and tells the owners of those that entered it. */
  private async place(trx: Db, kind: ListKind, pairs: ListPair[]): Promise<(Notice | null)[]> {
    const now = new Set(pairs.flatMap((pair) => [pair.a, pair.b]));
    const rows = await trx
      .selectFrom('placements')
      .select('image')
      .where('list', '=', kind)
      .execute();
    const before = new Set(rows.map((row) => row.image));
    const gone = [...before].filter((image) => !now.has(image));
    if (gone.length > 0) {
      await trx
        .deleteFrom('placements')
        .where('list', '=', kind)
        .where('image', 'in', gone)
        .execute();
    }
    const entered = [...now].filter((image) => !before.has(image));
    const owners = new Set<number>();
    if (entered.length > 0) {
      await trx
        .insertInto('placements')
        .values(entered.map((image) => ({ list: kind, image })))
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      const rows = await trx
        .selectFrom('images')
        .select('owner')
        .where('id', 'in', entered)
        .execute();
      for (const row of rows) owners.add(row.owner);
    }
    const { type, text } = PLACEMENT_EVENTS[kind];
    const notices: (Notice | null)[] = [];
    for (const owner of owners) notices.push(await this.notifier.record(owner, type, text, trx));
    return notices;
  }
}
