import type { GameRound } from '../game/GameRound';
import * as gameQueue from '../game/gameQueue';
import type { PlatformServices } from '../platform/services.types';
import { createSlideValue } from '../platform/slide/slideValue';
import { Config } from '../shared/Config';
import { setCountryList } from '../shared/getCountryName';
import { Strings } from '../shared/Strings';
import * as account from './account';
import type { Backend } from './api/client';
import { createBackend } from './api/client';
import { isPlainObject } from './api/decode';
import { debugLog } from './debugLog';
import {
  parseBanEnd,
  parseSettings,
  parseStoredUser,
  serializeSettings,
  serializeUser,
  STORAGE_KEYS,
} from './persistence';
import type { RequestStatus, RequestStatusCode } from './requestStatus';
import * as push from './pushRegistration';
import { createRequestStatus } from './requestStatus';
import type { ScreenId } from './screens';
import { UnsentProfileEdits } from './unsentProfileEdits';
import { defaultProfile, defaultUser } from './user';
import type { UserRecord } from './user';

export type BadgeList = 'my' | 'top' | 'hot';

/** The pages that can follow the splash. */
export type FirstPage = 'main' | 'onboarding';

const NAVIGATION_SLIDE_MS = 300;

/**
 * The application's global data and operations. `AppRoot` owns one and draws from it; screens get it
 * as their `delegate`. Fields change in place and `redraw` tells the drawing side.
 */
export class RootModel {
  currentScreen: ScreenId = 'ScoreScreen';
  initialized = false;
  accessToken = '';
  isAnonym = false;
  linkedWith = '';
  appLanguage: string = Strings.getLanguage();
  darkModeEnabled = false;
  banned = false;
  games: GameRound[] = [];
  newEventsLoaded = false;
  navigation: 'up' | 'down' = 'down';
  /** How far the navigation bar is moved down, out of sight when `navigation` is 'down'. */
  readonly navigationOffset = createSlideValue(Config.navigationHeight);
  readonly requests = new Map<string, RequestStatusCode>();
  readonly requestStatus: RequestStatus;
  /** Every backend call of the app goes through this client, with the token in effect. */
  readonly backend: Backend;
  user!: UserRecord;
  blockedImages: string[] = [];
  readonly profileEdits = new UnsentProfileEdits();
  /** The identity whose account deletion waits for a fresh sign-in since `askedAt`, or null. */
  deletionAfterSignIn: { uid: string; askedAt: number } | null = null;
  /** When the app started: the date of birth picker offers no day later than six years before it. */
  readonly startedAt = new Date();

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribers: (() => void)[] = [];
  private banTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the running pause ends (ms since 1970), or null without one. */
  private banEnd: number | null = null;
  private started = false;
  /** Start-up has come to its listeners: from then on they belong to every drawing of the root. */
  private listening = false;
  private stopped = false;
  private preloadPage: (page: FirstPage) => void = () => {};
  private mainPagePrepared = false;
  /** The list a tapped notification is about, until the score screen has opened on it. */
  private requestedScoreList: BadgeList | null = null;

  constructor(readonly services: PlatformServices) {
    this.requestStatus = createRequestStatus(this.requests, this.redraw);
    this.backend = createBackend({
      http: services.http,
      analytics: services.analytics,
      token: () => this.accessToken,
    });
    services.push.configure();
    this.resetUser();
  }

  // Drawing side -------------------------------------------------------------------------------

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = () => this.version;

  redraw = () => {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  };

  // Start-up and shutdown ----------------------------------------------------------------------

  /**
   * Runs the start-up sequence once; each step waits for the one before. On a first start (no
   * stored user) the splash stays until `splashShown` says it has been on the screen; later starts
   * go straight on to their page.
   */
  async start(
    splashShown: () => Promise<void> = () => Promise.resolve(),
    preloadPage: (page: FirstPage) => void = () => {},
  ) {
    if (this.started) return;
    this.started = true;
    this.preloadPage = preloadPage;
    // Asked for first, so that the code of the page that comes after the splash (and only that
    // page's) is fetched while the rest of start-up runs.
    const reading = this.services.store.getItem(STORAGE_KEYS.user);
    void reading.then(
      (text) =>
        parseStoredUser(text)?.termsAccepted === 1
          ? this.prepareMainPage()
          : preloadPage('onboarding'),
      () => {}, // start-up itself fails on it below
    );
    await this.setInitialSettings();
    this.listening = true;
    if (!this.stopped) this.registerListeners();
    await this.getToken();
    const storedUser = await reading;
    if (storedUser === null) await splashShown();
    await this.onLoadUser(storedUser);
    await this.requestPermissionForPushNotifications();
    await this.restoreBan();
    this.updateNavigation();
    await this.saveSettings();
  }

  /**
   * Called whenever the root is drawn; gives back what to call when the drawing goes away. The
   * same root can be drawn again in one run (Android re-creates its activity while the JavaScript
   * lives on): it then takes up the listeners and the running pause that `stop` let go.
   */
  attach = () => {
    if (this.stopped) {
      this.stopped = false;
      if (this.listening) this.registerListeners();
      this.scheduleBanEnd();
    }
    return () => this.stop();
  };

  /** Releases the listeners and the pause timer and writes the settings when the root goes away. */
  stop() {
    this.stopped = true;
    this.unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
    if (this.banTimer) clearTimeout(this.banTimer);
    this.banTimer = null;
    void this.saveSettings();
  }

  private registerListeners() {
    const { push: pushService, identity, device } = this.services;
    this.unsubscribers.push(
      pushService.onTokenRefresh((token) => void this.savePushToken(token)),
      pushService.onForegroundMessage(({ title, body }) =>
        push.onForegroundMessage(this, title, body),
      ),
      pushService.onMessageOpened(({ badgeEventType }) =>
        push.onMessageOpened(this, badgeEventType),
      ),
      identity.onIdTokenChanged((changed) => void account.onIdTokenChanged(this, changed)),
      device.onAppStateChange(this.handleAppStateChange),
    );
  }

  handleAppStateChange = (state: string) => {
    if (state === 'background') this.sendProfileEdits();
    if (state !== 'active') return;
    this.requests.clear();
    this.redraw();
    void this.getToken();
    void this.getEvents();
    void this.loadProfilePic();
  };

  // Screens and navigation ---------------------------------------------------------------------

  showScreen = (screen: ScreenId) => {
    const target = screen === 'ProfileScreen' && !this.accessToken ? 'LoginScreen' : screen;
    // The score screen reports its lists itself.
    if (target !== 'ScoreScreen') this.trackEvent(target);
    this.currentScreen = target;
    this.redraw();
  };

  /** Shows the score screen on the list; it opens there even when it is on screen already. */
  openScoreList = (list: BadgeList) => {
    this.requestedScoreList = list;
    this.showScreen('ScoreScreen');
  };

  /** The list asked for by `openScoreList` that the score screen has not opened yet, once. */
  takeRequestedScoreList = (): BadgeList | null => {
    const list = this.requestedScoreList;
    this.requestedScoreList = null;
    return list;
  };

  trackEvent = (name: string) => {
    this.services.analytics.setCurrentScreen(name);
    this.services.analytics.logAppEvent(name);
  };

  isUserLoggedIn = () => this.accessToken !== '';

  showNavigation = () => {
    this.navigation = 'up';
    this.slideNavigation(0);
  };

  hideNavigation = () => {
    this.navigation = 'down';
    this.slideNavigation(Config.navigationHeight);
  };

  updateNavigation = () => {
    this.slideNavigation(this.navigation === 'down' ? Config.navigationHeight : 0);
  };

  private slideNavigation(offset: number) {
    this.navigationOffset.slideTo(offset, NAVIGATION_SLIDE_MS);
    this.redraw();
  }

  setLinkedWith = (linkedWith: string) => {
    this.linkedWith = linkedWith;
    this.redraw();
  };

  setAccessToken = (accessToken: string) => {
    this.accessToken = accessToken;
    this.redraw();
  };

  setAnonym = (isAnonym: boolean) => {
    this.isAnonym = isAnonym;
    this.redraw();
  };

  // Local persistence --------------------------------------------------------------------------

  resetUser = () => {
    this.user = defaultUser(this.user?.termsAccepted ?? 0);
    this.accessToken = '';
    this.profileEdits.clear();
    this.deletionAfterSignIn = null;
    this.requests.clear();
    this.redraw();
  };

  /** Redraws, then writes the record; the record's content is taken when the write is issued. */
  saveUser = async () => {
    this.redraw();
    await this.writeUser();
  };

  writeUser = () => this.services.store.setItem(STORAGE_KEYS.user, serializeUser(this.user));

  onLoadUser = async (text: string | null) => {
    this.showNavigation();
    const stored = parseStoredUser(text);
    if (stored) {
      const profile = isPlainObject(stored.profile) ? stored.profile : defaultProfile();
      this.user = {
        ...defaultUser(),
        ...stored,
        profile,
        access_token: this.user.access_token,
      };
      if (this.user.access_token) {
        void this.getBlockedImages();
        void this.loadProfilePic();
      }
      const storedBlocked = Array.isArray(stored.blockedImages) ? stored.blockedImages : [];
      if (storedBlocked.length > 0) this.blockedImages = storedBlocked;
      else this.user.blockedImages = [];
    }
    this.initialized = true;
    this.games = [];
    this.redraw();
    void this.preloadGame();
  };

  saveSettings = async () => {
    await this.services.store.setItem(
      STORAGE_KEYS.settings,
      serializeSettings({
        darkModeEnabled: this.darkModeEnabled,
        linkedWith: this.linkedWith,
        appLanguage: this.appLanguage,
      }),
    );
  };

  setInitialSettings = async () => {
    const settings = parseSettings(await this.services.store.getItem(STORAGE_KEYS.settings));
    // Loaded before the splash goes, so that the first page is drawn in its language.
    this.appLanguage = settings?.appLanguage ?? Strings.deviceLanguage();
    await Strings.setLanguage(this.appLanguage);
    this.services.push.setChannelName(Strings.text('score.notificationChannel'));
    if (!settings) {
      await this.useSystemColors();
      return;
    }
    this.darkModeEnabled = settings.darkModeEnabled ?? this.systemIsDark();
    this.linkedWith = settings.linkedWith ?? '';
    this.redraw();
  };

  useSystemColors = async () => {
    this.darkModeEnabled = this.systemIsDark();
    this.redraw();
    await this.saveSettings();
  };

  private systemIsDark() {
    return this.services.device.colorScheme() === 'dark';
  }

  /** Redraws once the language's texts are there; one that cannot be loaded changes nothing. */
  changeLanguage = async (code: string) => {
    if (!(await Strings.setLanguage(code))) return;
    this.appLanguage = code;
    this.services.push.setChannelName(Strings.text('score.notificationChannel'));
    this.redraw();
    await this.saveSettings();
  };

  toggleDarkMode = async () => {
    this.darkModeEnabled = !this.darkModeEnabled;
    this.redraw();
    await this.saveSettings();
  };

  /** With a length in ms starts a pause; without one (or 0) only clears the pause flag. */
  banUser = async (pause?: number) => {
    this.banned = !!pause;
    this.redraw();
    if (!pause) return;
    const end = Date.now() + pause;
    await this.services.store.setItem(STORAGE_KEYS.banInfo, String(end));
    // A new pause replaces a running one: the old timer would end it early and remove its end time
    // from the store.
    if (this.banTimer) clearTimeout(this.banTimer);
    this.banTimer = null;
    this.banEnd = end;
    this.scheduleBanEnd();
  };

  private scheduleBanEnd() {
    if (this.banEnd === null || this.banTimer) return;
    this.banTimer = setTimeout(this.endBan, Math.max(0, this.banEnd - Date.now()));
  }

  private endBan = async () => {
    this.banTimer = null;
    this.banEnd = null;
    await this.services.store.removeItem(STORAGE_KEYS.banInfo);
    if (this.banTimer) return;
    this.banned = false;
    this.redraw();
  };

  /** Resumes a stored pause for the time it still has to run, or forgets one that has ended. */
  restoreBan = async () => {
    const end = parseBanEnd(await this.services.store.getItem(STORAGE_KEYS.banInfo));
    if (end === null) return;
    const elapsed = Date.now() - end;
    if (elapsed > 0) await this.services.store.removeItem(STORAGE_KEYS.banInfo);
    else await this.banUser(Math.abs(elapsed));
  };

  /** Fetches, once, the main page's code and what it draws beyond it: the rows' country names. */
  private prepareMainPage() {
    if (this.mainPagePrepared) return;
    this.mainPagePrepared = true;
    this.preloadPage('main');
    this.loadCountryList();
  }

  /** Fetches the country names for `getCountryName` in the background; the lists redraw with them. */
  loadCountryList = () => {
    this.services.countries.loadCountries().then(
      (list) => {
        setCountryList(list);
        this.redraw();
      },
      // The profile screen asks again when it opens.
      (error: unknown) => debugLog('loadCountryList', error),
    );
  };

  // Account operations and events --------------------------------------------------------------

  getToken = () => account.getToken(this);

  fetchUserData = (screen?: ScreenId) => account.fetchUserData(this, screen);

  sendProfile = () => account.sendProfile(this);

  /** Sends the profile when it holds edits the service has not accepted yet. */
  sendProfileEdits = () => {
    if (this.profileEdits.any) void this.sendProfile();
  };

  saveProfileData = (name: string, email: string) => account.saveProfileData(this, name, email);

  deleteAccount = () => account.deleteAccount(this);

  clearAccount = () => account.clearAccount(this);

  blockImage = (imageId: string, redraw = false) => account.blockImage(this, imageId, redraw);

  unblockImage = (imageId: string, redraw = false) => account.unblockImage(this, imageId, redraw);

  isImageBlocked = (imageId: string) => this.blockedImages.includes(imageId);

  getBlockedImages = (redraw = false) => account.getBlockedImages(this, redraw);

  loadProfilePic = () => account.loadProfilePic(this);

  getEvents = () => account.getEvents(this);

  removeEvents = () => account.removeEvents(this);

  clearBadges = (list: BadgeList) => account.clearBadges(this, list);

  clearBadgesIOS = (list: BadgeList) => {
    this.clearBadges(list);
    this.services.push.setBadgeCount(this.getBadgesCount());
  };

  getBadgesCount = () =>
    [this.user.newMatches, this.user.hotListPlacement, this.user.topListPlacement].filter(Boolean)
      .length;

  saveTermsAcceptance = () => {
    this.user.termsAccepted = 1;
    this.prepareMainPage();
    void this.saveUser();
  };

  // Push notifications -------------------------------------------------------------------------

  requestPermissionForPushNotifications = () => push.requestPermissionForPushNotifications(this);

  getPushToken = () => push.getPushToken(this);

  savePushToken = (pushToken?: string) => push.savePushToken(this, pushToken);

  resetPushToken = () => push.resetPushToken(this);

  // Game rounds --------------------------------------------------------------------------------

  preloadGame = (imageId?: string) => gameQueue.preloadGame(this, imageId);

  nextGame = (keepMainImage?: boolean) => gameQueue.nextGame(this, keepMainImage);
}
