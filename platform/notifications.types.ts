export type NotificationImportance = "default" | "high" | "max";

export type NotificationChannel = {
  id: string;
  name: string;
  importance: NotificationImportance;
  /** Absent: the system's default pattern. */
  vibrationPattern?: number[];
  lightColor: string;
  /** "private": on a locked screen its notices show without their text. Absent: the phone's own rule. */
  lockScreen?: "private";
};

export type NotificationPermission = { granted: boolean; canAskAgain: boolean };

export type LocalNotice = {
  channelId: string;
  title: string;
  body: string;
  data: { url: string };
  sound?: boolean;
  /** Names the notice, so that `dismiss` can take it off the list again; absent: a notice of its own. */
  identifier?: string;
};

export type DailyNotice = LocalNotice & { identifier: string; hour: number; minute: number };

export type ScheduledNotice = { identifier: string; channelId?: string; hour?: number; minute?: number; title?: string };

export type NotificationTapListener = (data: Record<string, unknown>) => void;

export type NotificationsService = {
  /** Foreground display: banner, list and sound, no icon badge. */
  setForegroundDisplay(): void;
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Deletes a channel the app no longer posts on; nothing happens when the phone has none by that id. */
  deleteChannel(id: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  postNow(notice: LocalNotice): Promise<void>;
  scheduleDaily(notice: DailyNotice): Promise<void>;
  cancelScheduled(identifier: string): Promise<void>;
  listScheduled(): Promise<ScheduledNotice[]>;
  /** Taps on a notice, with its data; gives the unsubscribe. */
  onTap(listener: NotificationTapListener): () => void;
  /** The tap that opened the app, if any. */
  lastTap(): Promise<Record<string, unknown> | null>;
  /** Registers this install with the push service, if it is not yet, and gives its token. */
  pushToken(projectId: string): Promise<string>;
  /** Cancels every notice the app has scheduled. */
  cancelAllScheduled(): Promise<void>;
  /** Takes every notice of the app off the phone's notification list. */
  dismissAll(): Promise<void>;
  /** Takes the posted notice of this identifier off the list; none is no failure. */
  dismiss(identifier: string): Promise<void>;
  /** Unregisters this install from the push service: its token no longer reaches the phone. */
  unregisterPush(): Promise<void>;
};
