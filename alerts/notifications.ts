// How the app's notices look and sound (the four Android channels and the foreground rule), and the phone's
// registration for the platform's push messages. Nothing here throws to its caller.
import { notifications } from "../platform/notifications";
import type { NotificationChannel } from "../platform/notifications.types";

import { api } from "../core/api";
import { DEVICE_NAME, IS_PHYSICAL_DEVICE, PUSH_PROJECT_ID } from "../core/config";
import type { PushRegistration, PushStatus } from "../core/session-hooks";

export type { PushRegistration, PushStatus } from "../core/session-hooks";

const CHANNEL_LIGHT_COLOR = "#1E90FF";

/** Created in this order; every notice of the app is posted on one of them. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: "default", name: "خبرهای کسب‌وکار", importance: "high", lightColor: CHANNEL_LIGHT_COLOR },
  {
    id: "orders",
    name: "سفارش تازه",
    importance: "max",
    vibrationPattern: [0, 500, 200, 500, 200, 500],
    lightColor: CHANNEL_LIGHT_COLOR,
  },
  {
    id: "waiter-calls",
    name: "فراخوان گارسون",
    importance: "max",
    vibrationPattern: [0, 400, 200, 400],
    lightColor: CHANNEL_LIGHT_COLOR,
  },
  {
    // A new id: Android takes a channel's lock-screen rule only when the channel is made.
    id: "courier-offers-private",
    name: "مأموریت تازهٔ پیک",
    importance: "max",
    vibrationPattern: [0, 600, 250, 600],
    lightColor: CHANNEL_LIGHT_COLOR,
    // Its notices carry the customer's drop-off address.
    lockScreen: "private",
  },
];

/** Channels of earlier versions, deleted so the phone's settings list only the ones in use. */
export const RETIRED_CHANNELS: readonly string[] = ["courier-offers"];

const PUSH_DEVICES_PATH = "/push/devices";
const PUSH_PLATFORM = "android";

let displaySetUp = false;

async function createChannels(): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) await notifications.setChannel(channel);
  for (const id of RETIRED_CHANNELS) await notifications.deleteChannel(id).catch(() => undefined);
}

/** Once per process, before any screen: later calls do nothing. */
export async function setUpNotificationDisplay(): Promise<void> {
  if (displaySetUp) return;
  displaySetUp = true;
  try {
    notifications.setForegroundDisplay();
    await createChannels();
  } catch {
    // Notices then fall back to the system's defaults; nothing to tell the user.
  }
}

/** The push state without asking anything and without a request. */
export async function pushPermission(): Promise<PushStatus> {
  if (!IS_PHYSICAL_DEVICE) return "unsupported";
  try {
    const permission = await notifications.getPermission();
    if (permission.granted) return PUSH_PROJECT_ID ? "on" : "not-configured";
    return permission.canAskAgain ? "ask" : "denied";
  } catch {
    return "error";
  }
}

/** Registers this phone for the business's push messages; asks for the permission only with `ask`. */
export async function registerPush(businessId: number, ask: boolean): Promise<PushRegistration> {
  if (!IS_PHYSICAL_DEVICE) return { status: "unsupported", token: null };
  try {
    await createChannels();
    let permission = await notifications.getPermission();
    if (!permission.granted && ask && permission.canAskAgain) permission = await notifications.requestPermission();
    if (!permission.granted) return { status: permission.canAskAgain ? "ask" : "denied", token: null };
    if (!PUSH_PROJECT_ID) return { status: "not-configured", token: null };

    const token = await notifications.pushToken(PUSH_PROJECT_ID);
    await api.post(PUSH_DEVICES_PATH, {
      token,
      restaurantId: businessId,
      platform: PUSH_PLATFORM,
      ...(DEVICE_NAME ? { deviceName: DEVICE_NAME } : {}),
    });
    return { status: "on", token };
  } catch {
    return { status: "error", token: null };
  }
}

/** Removes the token's device record; a token whose sign-in has ended must not end the session here. */
export async function unregisterPush(token?: string | null): Promise<void> {
  if (!token) return;
  try {
    await api.delete(PUSH_DEVICES_PATH, { token }, { ignoreUnauthorized: true });
  } catch {
    // The server forgets stale tokens by itself; a sign-out must not wait on this.
  }
}

/**
 * At every sign-out: the app's scheduled notices (the evening reminder) cancelled, its posted notices taken off
 * the list, and this install unregistered from push on the phone, so the next user of the phone gets none of the
 * last one's, also when the server's copy of the token could not be removed. Each step runs whatever the others do.
 */
export async function clearNoticesAndPush(): Promise<void> {
  await Promise.all([
    notifications.cancelAllScheduled().catch(() => undefined),
    notifications.dismissAll().catch(() => undefined),
    notifications.unregisterPush().catch(() => undefined),
  ]);
}
