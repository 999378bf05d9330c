import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderThemed } from "../../ui/__tests__/themed";
import { BANNER_MS, NoticeBannerHost } from "../notice-banner.web";
import { notifications, notificationsStandIn } from "../notifications.web";
import type { LocalNotice } from "../notifications.types";

const ORDER: LocalNotice = { channelId: "orders", title: "سفارش تازه", body: "سفارش ۵۰۰۴ | ۱ قلم", data: { url: "/orders" } };
const CALL: LocalNotice = { channelId: "waiter-calls", title: "فراخوان گارسون", body: "میز ۷", data: { url: "/calls" } };

beforeEach(() => {
  jest.useFakeTimers();
  notificationsStandIn.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

async function post(notice: LocalNotice): Promise<void> {
  // act lets the host draw what the notice changed before the test looks at the screen.
  await act(() => notifications.postNow(notice));
}

describe("the browser's heads-up banner", () => {
  it("shows a posted notice's title and body, and a tap opens its address as a notice tap does", async () => {
    const taps: Record<string, unknown>[] = [];
    const stop = notifications.onTap((data) => taps.push(data));
    renderThemed(<NoticeBannerHost />);
    await post(ORDER);
    expect(screen.getByText(ORDER.title)).toBeTruthy();
    expect(screen.getByText(ORDER.body)).toBeTruthy();

    fireEvent.press(screen.getByTestId("notice-banner"));
    expect(taps).toEqual([{ url: "/orders" }]);
    expect(screen.queryByTestId("notice-banner")).toBeNull();
    stop();
  });

  it("goes after a few seconds, and a newer notice takes its place with a time of its own", async () => {
    renderThemed(<NoticeBannerHost />);
    await post(ORDER);
    // With T for BANNER_MS, the order is posted at 0 and the call at T - 1000. At T the order's
    // time is up, yet the call must still be there; it goes at 2T - 1000, a full T after its own
    // posting.
    await act(() => jest.advanceTimersByTimeAsync(BANNER_MS - 1000));
    await post(CALL);
    expect(screen.queryByText(ORDER.title)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(CALL.title)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(BANNER_MS - 1000));
    expect(screen.queryByTestId("notice-banner")).toBeNull();
  });
});

describe("the browser's own notification", () => {
  type Shown = { title: string; options: { body: string }; onclick: (() => void) | null; closed: boolean };
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = "granted";
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: { body: string },
    ) {
      // The test never receives the object that postNow creates, so each one records itself here.
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  const globals = globalThis as { document?: unknown; Notification?: unknown };

  beforeEach(() => {
    // Emptied in place, because the constructor pushes to this very array.
    shown.length = 0;
    FakeNotification.permission = "granted";
    globals.Notification = FakeNotification;
  });
  afterEach(() => {
    // Left in place, these globals would carry one test's visibility and permission into later
    // ones.
    delete globals.Notification;
    delete globals.document;
  });

  it.each<[string, string, string, number]>([
    ["is used while the page is hidden and the browser allows it", "hidden", "granted", 1],
    ["is not used while the page is in sight: the banner is", "visible", "granted", 0],
    ["is not used when the browser does not allow it", "hidden", "default", 0],
  ])("%s", async (_name, visibility, permission, count) => {
    globals.document = { visibilityState: visibility };
    FakeNotification.permission = permission;
    await notifications.postNow(ORDER);
    // Only title and body are compared, as the recorded objects also carry onclick and closed.
    expect(shown.map(({ title, options }) => ({ title, body: options.body }))).toEqual(
      count ? [{ title: ORDER.title, body: ORDER.body }] : [],
    );
  });

  it("opens the notice's address when clicked", async () => {
    globals.document = { visibilityState: "hidden" };
    const taps: Record<string, unknown>[] = [];
    const stop = notifications.onTap((data) => taps.push(data));
    await notifications.postNow(CALL);
    // Without a handler the optional call does nothing, and the check of taps then fails.
    shown[0].onclick?.();
    expect(taps).toEqual([{ url: "/calls" }]);
    expect(shown[0].closed).toBe(true);
    stop();
  });
});
