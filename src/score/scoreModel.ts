import { getContactRequests } from '../app/api/contactRequests';
import { getHotList, getTopList } from '../app/api/matchLists';
import type { PublicEntry } from '../app/api/matchLists';
import type { BadgeList, RootModel } from '../app/RootModel';
import type { RequestStatus } from '../app/requestStatus';
import type { UserRecord } from '../app/user';
import { loadPersonalList, PERSONAL_MAX_FAILURES, personalRetryDelay } from './personalList';
import type { PersonalRow } from './personalList';
import { mergeContactStates } from './contacts/contactStatus';
import { replaceEntry, unlockMatch } from './contacts/unlockMatch';
import { drawnPublicRows } from './publicRows';
import { tokenSubject } from './tokenSubject';

export type ListKey = BadgeList;

/** A public entry with the key the list draws it by. */
export interface PublicRow extends PublicEntry {
  key: string;
}

export type PublicKey = Exclude<ListKey, 'my'>;

/** What the screen draws from, replaced as a whole on every change. */
export interface ScoreState {
  list: ListKey;
  myList: PersonalRow[];
  topList: PublicRow[];
  hotList: PublicRow[];
  /** One flag for all three lists: false while the selected one loads from scratch. */
  loaded: boolean;
  isRefreshing: boolean;
  /** The personal list failed too often in a row and is not retried until the user asks. */
  personalGaveUp: boolean;
}

/** The root operations the score screen uses. */
export type ScoreDelegate = Pick<
  RootModel,
  | 'backend'
  | 'getToken'
  | 'fetchUserData'
  | 'trackEvent'
  | 'showScreen'
  | 'isImageBlocked'
  | 'saveUser'
  | 'services'
  | 'takeRequestedScoreList'
>;

/** The screen's inputs from the root, read afresh at every drawing. */
export interface ScoreInputs {
  user: UserRecord;
  accessToken: string;
  requestStatus: RequestStatus;
  topListPlacement: boolean;
  hotListPlacement: boolean;
  newEventsLoaded: boolean;
  clearBadges: (list: ListKey) => void;
  delegate: ScoreDelegate;
}

/** What a drawn list offers for scrolling it from outside. */
export interface ListScroller {
  scrollToOffset(offset: number, animated: boolean): void;
}

/** What a drawn public list offers: scrolling so that a drawn row stands one row below the top. */
export interface PublicScroller {
  scrollToPlacement(rowIndex: number): void;
}

/** The first personal list load waits this long after the screen is shown. */
export const FIRST_PERSONAL_LOAD_MS = 300;

const PUBLIC_FIELD = { top: 'topList', hot: 'hotList' } as const;
const PUBLIC_EVENT = { top: 'Top', hot: 'Hot' } as const;

/**
 * The score screen's state and operations, one per showing of the screen. The drawing side calls
 * `setInputs` at every drawing and `applyRules` after it; `show` and `close` frame the showing.
 */
export class ScoreModel {
  private state: ScoreState = {
    list: 'my',
    myList: [],
    topList: [],
    hotList: [],
    loaded: true,
    isRefreshing: false,
    personalGaveUp: false,
  };
  private readonly listeners = new Set<() => void>();
  /** What the rules last saw; `signedIn` is whose token was in effect, empty for nobody. */
  private seen: { signedIn: string; newEventsLoaded: boolean; list: ListKey };
  /** Last vertical offset of the personal list. */
  scrollPos = 0;
  private personalFailures = 0;
  /** Numbers the personal loads: only the latest one's reply is taken. */
  private personalLoads = 0;
  /** A pull on "me" whose indicator ends with the latest personal load. */
  private personalRefresh = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Public lists whose placement badge waits for the list to arrive and be scrolled to. */
  private readonly placementPending = new Set<PublicKey>();
  private placementScroll: { list: PublicKey; rowIndex: number } | null = null;
  private personalScroller: ListScroller | null = null;
  /** Numbers of the contact-request loads sent and of the latest one merged in. */
  private readonly contactLoads = { sent: 0, merged: 0 };
  private stopAppState: (() => void) | null = null;
  private readonly publicScrollers = new Map<PublicKey, PublicScroller>();
  private closed = false;

  constructor(private inputs: ScoreInputs) {
    this.seen = {
      signedIn: tokenSubject(inputs.accessToken),
      newEventsLoaded: inputs.newEventsLoaded,
      list: this.state.list,
    };
  }

  // Drawing side -------------------------------------------------------------------------------

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  setInputs(inputs: ScoreInputs) {
    this.inputs = inputs;
  }

  private update(change: Partial<ScoreState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  // Showing and closing -------------------------------------------------------------------------

  /** The screen has been shown: refresh the user's data and load the personal list soon after. */
  show() {
    const { delegate, clearBadges } = this.inputs;
    void delegate.fetchUserData();
    clearBadges('my');
    this.stopAppState = delegate.services.device.onAppStateChange(this.onAppStateChange);
    // Opened from a notification of a placement: on that list, without the personal load, which
    // would take the screen back to "me".
    const requested = delegate.takeRequestedScoreList();
    if (requested && requested !== 'my') {
      this.changeList(requested);
      return;
    }
    // Not when "me" has been loaded meanwhile (by new events or a sign-in), nor when the user has
    // chosen another tab: either would take the screen back to "me" a second time.
    this.later(() => {
      const untouched = this.personalLoads === 0 && this.state.list === 'my';
      if (untouched && this.inputs.accessToken) void this.fetchMyList();
    }, FIRST_PERSONAL_LOAD_MS);
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    this.stopAppState?.();
    this.stopAppState = null;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.retryTimer = null;
    this.inputs.clearBadges(this.state.list);
  }

  /** The rules that follow a change of the inputs or of the state, in their order. */
  applyRules() {
    if (this.closed) return;
    // A notification tapped while the screen is shown.
    const requested = this.inputs.delegate.takeRequestedScoreList();
    if (requested) this.changeList(requested);
    const signedIn = tokenSubject(this.inputs.accessToken);
    const { newEventsLoaded } = this.inputs;
    // A renewed token of the same user is only used for the next request.
    const userChanged = signedIn !== this.seen.signedIn;
    const eventsLoaded = newEventsLoaded !== this.seen.newEventsLoaded;
    this.seen.signedIn = signedIn;
    this.seen.newEventsLoaded = newEventsLoaded;
    if (userChanged && signedIn) void this.fetchMyList();
    if (this.state.list === 'my' && eventsLoaded) void this.fetchMyList();
    // Read after the loads above, which select the list they load.
    const { list } = this.state;
    if (list !== this.seen.list || eventsLoaded) this.clearBadge(list);
    this.seen.list = list;
  }

  private clearBadge(list: ListKey) {
    // A placement badge stays until its list has arrived and been scrolled to.
    if (list !== 'my' && this.placementPending.has(list)) return;
    this.inputs.clearBadges(list);
  }

  // Operations ------------------------------------------------------------------------------------

  /** Choosing "me" asks afresh, also while it is shown after the personal list gave up. */
  changeList = (list: ListKey) => {
    this.scrollPos = 0;
    if (list === 'my') {
      this.resetPersonalFailures();
      void this.fetchMyList();
    } else {
      void this.fetchPublicList(list);
    }
  };

  onRefresh = () => {
    this.update({ isRefreshing: true });
    const { list } = this.state;
    if (list === 'my') {
      this.resetPersonalFailures();
      void this.fetchMyList(true);
    } else {
      void this.fetchPublicList(list, true);
    }
  };

  /** Back in the foreground, a personal list that gave up while shown tries again. */
  private onAppStateChange = (appState: string) => {
    if (appState !== 'active' || this.closed) return;
    if (!this.state.personalGaveUp || this.state.list !== 'my') return;
    this.resetPersonalFailures();
    void this.fetchMyList();
  };

  private resetPersonalFailures() {
    this.personalFailures = 0;
    if (this.state.personalGaveUp) this.update({ personalGaveUp: false });
  }

  fetchMyList = async (refresh = false) => {
    if (this.closed) return;
    this.personalLoads += 1;
    const load = this.personalLoads;
    if (refresh) this.personalRefresh = true;
    const { accessToken, delegate, user, requestStatus } = this.inputs;
    if (!accessToken) {
      void delegate.getToken();
      this.update({ list: 'my', myList: [], loaded: true, ...this.endPersonalRefresh() });
      return;
    }
    delegate.trackEvent('Me');
    const avatarId = user.profile.avatarId;
    if (!avatarId) {
      this.update({ list: 'my', myList: [], loaded: true, ...this.endPersonalRefresh() });
      return;
    }
    if (!refresh) this.update({ list: 'my', myList: [], loaded: false });
    // A load asked for while another runs shares its reply, which only the later one takes.
    const reply = await loadPersonalList(delegate.backend, requestStatus, avatarId);
    if (load !== this.personalLoads || this.closed) return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.timers.delete(this.retryTimer);
      this.retryTimer = null;
    }
    if (!reply.ok) {
      this.personalFailed();
      return;
    }
    this.personalFailures = 0;
    this.update({
      myList: reply.data,
      loaded: true,
      personalGaveUp: false,
      ...this.endPersonalRefresh(),
    });
    // Every newly arrived list gets its contact states, then the scroll.
    void this.getContactRequestStatus();
  };

  /** The change that ends a pull's indicator once the personal load it started has ended. */
  private endPersonalRefresh(): Partial<ScoreState> {
    if (!this.personalRefresh) return {};
    this.personalRefresh = false;
    return { isRefreshing: false };
  }

  /**
   * Asks for a fresh token and tries again after a pause that grows with every failure in a row,
   * until too many have failed. A refresh that failed ends its indicator: the retry shows the list
   * as loading instead.
   */
  private personalFailed() {
    this.personalFailures += 1;
    if (this.personalRefresh) this.update(this.endPersonalRefresh());
    void this.inputs.delegate.getToken();
    if (this.personalFailures >= PERSONAL_MAX_FAILURES) {
      this.update({ personalGaveUp: true });
      return;
    }
    this.retryTimer = this.later(() => {
      this.retryTimer = null;
      void this.fetchMyList();
    }, personalRetryDelay(this.personalFailures));
  }

  /**
   * Loads the contact requests and merges them into the personal list as it stands when they
   * arrive, entry by entry, so that rows revealed or loaded meanwhile get their states too; then
   * scrolls back to where the user was. A failure leaves the states as they are.
   */
  getContactRequestStatus = async () => {
    const { delegate, user } = this.inputs;
    this.contactLoads.sent += 1;
    const load = this.contactLoads.sent;
    const reply = await getContactRequests(delegate.backend, user.profile.id);
    // A load sent later may have answered first: its states are the newer ones.
    if (!reply.ok || this.closed || load < this.contactLoads.merged) return;
    this.contactLoads.merged = load;
    this.update({ myList: mergeContactStates(this.state.myList, reply.data) });
    this.scrollTo();
  };

  /** Reveals the personal match at `index` for coins; the row waits for it to end. */
  unlockMatch = async (index: number) => {
    const entry = this.state.myList[index];
    if (!entry || this.closed) return;
    const { delegate, user } = this.inputs;
    const revealed = await unlockMatch(
      {
        backend: delegate.backend,
        alerts: delegate.services.alerts,
        user,
        saveUser: delegate.saveUser,
      },
      entry,
    );
    if (!revealed || this.closed) return;
    this.update({ myList: replaceEntry(this.state.myList, revealed) });
    // The other person may have asked for contact before the reveal: that shows at once.
    void this.getContactRequestStatus();
  };

  fetchHotList = (refresh = false) => this.fetchPublicList('hot', refresh);

  fetchTopList = (refresh = false) => this.fetchPublicList('top', refresh);

  private async fetchPublicList(kind: PublicKey, refresh = false) {
    if (this.closed) return;
    const { delegate } = this.inputs;
    delegate.trackEvent(PUBLIC_EVENT[kind]);
    if (this.placementFlag(kind)) this.placementPending.add(kind);
    if (!refresh) this.update({ list: kind, [PUBLIC_FIELD[kind]]: [], loaded: false });
    const reply = await (kind === 'hot' ? getHotList : getTopList)(delegate.backend);
    if (this.closed) return;
    if (!reply.ok) {
      // The list has not been shown: its placement badge stays, for the tab's own rules to clear.
      this.placementPending.delete(kind);
      // Nothing retries a public list, so the indicator would otherwise spin until the next pull.
      if (refresh) this.update({ isRefreshing: false });
      return;
    }
    const rows: PublicRow[] = reply.data.map((entry) => ({ ...entry, key: entry.id }));
    this.update({
      [PUBLIC_FIELD[kind]]: rows,
      loaded: true,
      ...(refresh ? { isRefreshing: false } : {}),
    });
    this.publicListArrived(kind, rows);
  }

  private placementFlag(kind: PublicKey) {
    return kind === 'top' ? this.inputs.topListPlacement : this.inputs.hotListPlacement;
  }

  private publicListArrived(kind: PublicKey, rows: PublicRow[]) {
    if (!this.placementPending.delete(kind)) return;
    const shown = this.state.list === kind;
    if (shown && rows.length > 0 && this.placementFlag(kind)) this.scrollToNewPositioning(kind);
    // A list that arrives after the user left its tab has been asked for and seen there: a badge
    // kept for it would otherwise stay until the tab is chosen again.
    this.inputs.clearBadges(kind);
  }

  /**
   * Scrolls the public list so that the first row holding the user's picture stands one row below
   * the top, once the list has been drawn.
   */
  scrollToNewPositioning(kind: PublicKey) {
    const avatarId = this.inputs.user.profile.avatarId;
    if (!avatarId) return;
    const rows = drawnPublicRows(
      this.state[PUBLIC_FIELD[kind]],
      this.inputs.delegate.isImageBlocked,
    );
    const rowIndex = rows.findIndex(
      ({ item }) => item.imageLeftId === avatarId || item.imageRightId === avatarId,
    );
    if (rowIndex < 0) return;
    this.placementScroll = { list: kind, rowIndex };
    this.later(() => this.runPlacementScroll(), 0);
  }

  private runPlacementScroll() {
    const pending = this.placementScroll;
    const scroller = pending && this.publicScrollers.get(pending.list);
    if (!pending || !scroller) return;
    this.placementScroll = null;
    scroller.scrollToPlacement(pending.rowIndex);
  }

  /** Scrolls the personal list back to where the user left it. */
  scrollTo = () => {
    this.personalScroller?.scrollToOffset(this.scrollPos, true);
  };

  onPersonalScroll = (offset: number) => {
    this.scrollPos = offset;
  };

  // Drawn lists register here so that the screen can scroll them.

  attachPersonalList = (scroller: ListScroller | null) => {
    this.personalScroller = scroller;
  };

  attachPublicList = (kind: PublicKey, scroller: PublicScroller | null) => {
    if (!scroller) {
      this.publicScrollers.delete(kind);
      return;
    }
    this.publicScrollers.set(kind, scroller);
    // A list drawn after its placement scroll was due takes it now.
    if (this.placementScroll?.list === kind) this.runPlacementScroll();
  };
}
