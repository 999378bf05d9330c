// Browser and test stand-in of the phone's notifications: a readable log of what was posted and scheduled,
// a permission that tests set, and a way to raise a tap with given data. A posted notice also shows as the
// phone's heads-up would: a banner at the top of the page (notice-banner.web.tsx draws it), and, while the page
// is hidden and the browser allows it, the browser's own notification.
import { persistentState } from "./stand-in-state";
import type {
  DailyNotice,
  LocalNotice,
  NotificationChannel,
  NotificationPermission,
  NotificationTapListener,
  NotificationsService,
} from "./notifications.types";

type State = {
  foregroundDisplay: number;
  channels: NotificationChannel[];
  posted: LocalNotice[];
  /** The posted notices still on the notification list. */
  shown: LocalNotice[];
  scheduled: DailyNotice[];
  permission: NotificationPermission;
  /** What the next permission prompt answers. */
  promptAnswer: NotificationPermission;
  prompts: number;
  tapListeners: Set<NotificationTapListener>;
  launchTap: Record<string, unknown> | null;
  pushToken: string | null;
  /** Whether this install is registered with the push service. */
  pushRegistered: boolean;
  failures: Failures;
  /** The notice on the heads-up banner, newest only, as the phone shows it. */
  banner: Banner | null;
  nextBannerId: number;
  bannerListeners: Set<() => void>;
};

export type Banner = LocalNotice & { id: number };

/** Which calls of the phone's notification service fail. */
type Failures = { post: boolean; channels: boolean; token: boolean; schedule: boolean; list: boolean; cancel: boolean; permission: boolean };

const NO_FAILURES: Failures = { post: false, channels: false, token: false, schedule: false, list: false, cancel: false, permission: false };

const state = persistentState<State>("notifications", () => ({
  foregroundDisplay: 0,
  channels: [],
  posted: [],
  shown: [],
  scheduled: [],
  permission: { granted: true, canAskAgain: true },
  promptAnswer: { granted: true, canAskAgain: true },
  prompts: 0,
  tapListeners: new Set(),
  launchTap: null,
  pushToken: "ExponentPushToken[stand-in]",
  pushRegistered: false,
  failures: { ...NO_FAILURES },
  banner: null,
  nextBannerId: 1,
  bannerListeners: new Set(),
}));

function raiseTap(data: Record<string, unknown>): void {
  for (const listener of [...state.tapListeners]) listener(data);
}

function setBanner(banner: Banner | null): void {
  state.banner = banner;
  for (const listener of [...state.bannerListeners]) listener();
}

type BrowserNotification = { onclick: (() => void) | null; close(): void };
type BrowserNotifications = {
  new (title: string, options: { body: string; tag?: string }): BrowserNotification;
  permission: string;
};

/** While the page is hidden the banner cannot be seen: the browser's own notification, when it allows one. */
function notifyBrowser(notice: LocalNotice): void {
  if (typeof document === "undefined" || document.visibilityState !== "hidden") return;
  const Browser = (globalThis as { Notification?: BrowserNotifications }).Notification;
  if (!Browser || Browser.permission !== "granted") return;
  try {
    const shown = new Browser(notice.title, { body: notice.body, tag: notice.channelId });
    shown.onclick = () => {
      shown.close();
      globalThis.focus?.();
      raiseTap(notice.data);
    };
  } catch {
    // Some browsers allow notifications only from a service worker; the banner is still there.
  }
}

export const notifications: NotificationsService = {
  setForegroundDisplay() {
    state.foregroundDisplay += 1;
  },
  async setChannel(channel) {
    if (state.failures.channels) throw new Error("channels unavailable");
    const index = state.channels.findIndex((known) => known.id === channel.id);
    if (index >= 0) state.channels[index] = channel;
    else state.channels.push(channel);
  },
  async deleteChannel(id) {
    if (state.failures.channels) throw new Error("channels unavailable");
    state.channels = state.channels.filter((known) => known.id !== id);
  },
  async getPermission() {
    if (state.failures.permission) throw new Error("notifications unavailable");
    return { ...state.permission };
  },
  async requestPermission() {
    if (state.failures.permission) throw new Error("notifications unavailable");
    state.prompts += 1;
    state.permission = { ...state.promptAnswer };
    return { ...state.permission };
  },
  async postNow(notice) {
    if (state.failures.post) throw new Error("notifications unavailable");
    state.posted.push(notice);
    state.shown.push(notice);
    setBanner({ ...notice, id: state.nextBannerId++ });
    notifyBrowser(notice);
  },
  async scheduleDaily(notice) {
    if (state.failures.schedule) throw new Error("notifications unavailable");
    state.scheduled = state.scheduled.filter((known) => known.identifier !== notice.identifier).concat(notice);
  },
  async cancelScheduled(identifier) {
    if (state.failures.cancel) throw new Error("notifications unavailable");
    state.scheduled = state.scheduled.filter((known) => known.identifier !== identifier);
  },
  async listScheduled() {
    if (state.failures.list) throw new Error("notifications unavailable");
    return state.scheduled.map(({ identifier, channelId, hour, minute, title }) => ({
      identifier,
      channelId,
      hour,
      minute,
      title,
    }));
  },
  onTap(listener) {
    state.tapListeners.add(listener);
    return () => state.tapListeners.delete(listener);
  },
  async lastTap() {
    return state.launchTap;
  },
  async pushToken() {
    if (state.failures.token || !state.pushToken) throw new Error("no push token");
    state.pushRegistered = true;
    return state.pushToken;
  },
  async cancelAllScheduled() {
    if (state.failures.cancel) throw new Error("notifications unavailable");
    state.scheduled = [];
  },
  async dismissAll() {
    state.shown = [];
    setBanner(null);
  },
  async dismiss(identifier) {
    state.shown = state.shown.filter((notice) => notice.identifier !== identifier);
    if (state.banner?.identifier === identifier) setBanner(null);
  },
  async unregisterPush() {
    state.pushRegistered = false;
  },
};

/** Hooks for tests, the demo and the browser tests. */
export const notificationsStandIn = {
  get posted(): readonly LocalNotice[] {
    return state.posted;
  },
  /** The posted notices not yet taken off the notification list. */
  get shown(): readonly LocalNotice[] {
    return state.shown;
  },
  get scheduled(): readonly DailyNotice[] {
    return state.scheduled;
  },
  get pushRegistered(): boolean {
    return state.pushRegistered;
  },
  get channels(): readonly NotificationChannel[] {
    return state.channels;
  },
  get prompts(): number {
    return state.prompts;
  },
  get foregroundDisplay(): number {
    return state.foregroundDisplay;
  },
  setPermission(permission: NotificationPermission, promptAnswer: NotificationPermission = permission): void {
    state.permission = { ...permission };
    state.promptAnswer = { ...promptAnswer };
  },
  setFailures(failures: Partial<Failures>): void {
    state.failures = { ...NO_FAILURES, ...failures };
  },
  setPushToken(token: string | null): void {
    state.pushToken = token;
  },
  /** A tap on a notice with this data, while the app runs. */
  tap(data: Record<string, unknown>): void {
    // The app opens from the notice: its heads-up is put away, as the phone does.
    setBanner(null);
    raiseTap(data);
  },
  /** The app is opened by a tap on a notice with this data. */
  setLaunchTap(data: Record<string, unknown> | null): void {
    state.launchTap = data;
  },
  reset(): void {
    state.foregroundDisplay = 0;
    state.channels = [];
    state.posted = [];
    state.shown = [];
    state.scheduled = [];
    state.permission = { granted: true, canAskAgain: true };
    state.promptAnswer = { granted: true, canAskAgain: true };
    state.prompts = 0;
    state.launchTap = null;
    state.pushToken = "ExponentPushToken[stand-in]";
    state.pushRegistered = false;
    state.failures = { ...NO_FAILURES };
    setBanner(null);
  },
};

/** The heads-up banner's store, for the banner's host. */
export const noticeBanner = {
  current(): Banner | null {
    return state.banner;
  },
  subscribe(listener: () => void): () => void {
    state.bannerListeners.add(listener);
    return () => state.bannerListeners.delete(listener);
  },
  /** Its time is up; a newer banner stays. */
  close(id: number): void {
    if (state.banner?.id === id) setBanner(null);
  },
  /** A tap on the banner: as a tap on the notice, it opens the notice's address. */
  open(id: number): void {
    const banner = state.banner;
    if (banner?.id !== id) return;
    setBanner(null);
    raiseTap(banner.data);
  },
};
