/*
 * Posts, schedules and clears notices through expo-notifications, and reports taps and the push
 * token. A channel should be set before a notice names its id, and setForegroundDisplay must run
 * before notices can show while the app is open. Taps come back as the notice's data, by onTap
 * while listening or by lastTap afterwards.
 */
import * as Notifications from "expo-notifications";

import type { NotificationImportance, NotificationsService } from "./notifications.types";

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export const notifications: NotificationsService = {
  setForegroundDisplay() {
    // Without a handler, expo-notifications does not show a notice that arrives while the app is
    // in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async setChannel(channel) {
    // Android fixes a channel's importance and vibration when it is first created; calling this
    // again with the same id does not change them.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern ?? null,
      enableVibrate: true,
      lightColor: channel.lightColor,
      ...(channel.lockScreen === "private" && { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE }),
    });
  },
  async deleteChannel(id) {
    await Notifications.deleteNotificationChannelAsync(id);
  },
  async getPermission() {
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestPermission() {
    const { granted, canAskAgain } = await Notifications.requestPermissionsAsync();
    return { granted, canAskAgain };
  },
  async postNow(notice) {
    // Without an identifier the library makes one up. Only a missing or null sound falls back to
    // true, so an explicit false stays silent.
    await Notifications.scheduleNotificationAsync({
      ...(notice.identifier ? { identifier: notice.identifier } : {}),
      content: { title: notice.title, body: notice.body, data: notice.data, sound: notice.sound ?? true },
      trigger: { channelId: notice.channelId },
    });
  },
  async scheduleDaily(notice) {
    // The identifier is the key for cancelScheduled, and scheduling under it again replaces the
    // earlier notice instead of adding a second.
    await Notifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: { title: notice.title, body: notice.body, data: notice.data, sound: notice.sound ?? true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: notice.hour,
        minute: notice.minute,
        channelId: notice.channelId,
      },
    });
  },
  async cancelScheduled(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async listScheduled() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => {
      // The trigger may be null or of another kind, so hour, minute and channelId come out
      // undefined when it lacks them.
      const trigger = request.trigger as { hour?: number; minute?: number; channelId?: string } | null;
      return {
        identifier: request.identifier,
        title: request.content.title ?? undefined,
        hour: trigger?.hour,
        minute: trigger?.minute,
        channelId: trigger?.channelId,
      };
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener((response.notification.request.content.data ?? {}) as Record<string, unknown>),
    );
    return () => subscription.remove();
  },
  async lastTap() {
    // Covers a tap made before onTap had a listener, such as the one that launched the app; null
    // means no tap, while a tap without data gives an empty object.
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? ((response.notification.request.content.data ?? {}) as Record<string, unknown>) : null;
  },
  async pushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },
  async cancelAllScheduled() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async dismissAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
  async dismiss(identifier) {
    await Notifications.dismissNotificationAsync(identifier);
  },
  async unregisterPush() {
    await Notifications.unregisterForNotificationsAsync();
  },
};
