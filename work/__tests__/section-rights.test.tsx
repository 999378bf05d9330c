// The tab screens opened straight from a link: each waits for what decides its right before it asks the
// server, and one whose right is missing shows its lock card and asks nothing.
import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { trackRequests } from "../../alerts/__tests__/live-harness";
import { withStandIn } from "../../stand-in/testing";
import type { LoggedRequest } from "../../stand-in/types";
import { settle, until } from "../../testing/settle";
import { FORBIDDEN_TEXT } from "../../ui/screen-parts";
import { APPOINTMENTS_TEXT, AppointmentsScreen } from "../appointments/appointments-screen";
import { ATTENDANCE_TEXT, AttendanceScreen } from "../attendance/attendance-screen";
import { REPORT_SCREEN_TEXT, ReportScreen } from "../report/report-screen";
import { SOLDOUT_TEXT, SoldOutScreen } from "../soldout/soldout-screen";
import { CAFE, SALON, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "./screen-harness";

jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("expo-router"),
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => false }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const standIn = withStandIn();
trackRequests();

const PROFILE = "/auth/profile";
/** How long the business type's reply is held, in real time. */
const TYPE_DELAY_MS = 200;

type Section = {
  name: string;
  screen: () => ReactElement;
  lockTitle: string;
  /** The business type, for a section that follows it as well as the right. */
  byType: string | null;
  isItsRequest: (path: string) => boolean;
  /** One who has the right, and the business where they have it. */
  allowed: { token: string; businessId: number };
};

const SECTIONS: Section[] = [
  {
    name: "the daily report",
    screen: () => <ReportScreen />,
    lockTitle: REPORT_SCREEN_TEXT.forbiddenTitle,
    byType: null,
    isItsRequest: (path) => path.startsWith("/reports/"),
    allowed: { token: "token-5", businessId: CAFE },
  },
  {
    name: "sold out",
    screen: () => <SoldOutScreen />,
    lockTitle: SOLDOUT_TEXT.forbiddenTitle,
    byType: "cafe",
    isItsRequest: (path) => path.startsWith("/products/"),
    allowed: { token: "token-42", businessId: CAFE },
  },
  {
    name: "attendance",
    screen: () => <AttendanceScreen />,
    lockTitle: ATTENDANCE_TEXT.forbiddenTitle,
    byType: null,
    isItsRequest: (path) => path.startsWith("/payroll/"),
    allowed: { token: "token-4", businessId: SALON },
  },
  {
    name: "the appointments",
    screen: () => <AppointmentsScreen />,
    lockTitle: APPOINTMENTS_TEXT.forbiddenTitle,
    byType: "salon",
    isItsRequest: (path) => path.startsWith("/service-jobs/"),
    allowed: { token: "token-4", businessId: SALON },
  },
];

const log = (): LoggedRequest[] => standIn.current.log;
// The session asks whether one is a courier, and a refusal is its answer; every other refusal is one too many.
const refused = () => log().filter((entry) => entry.status === 403 && entry.path !== "/courier/me").map((entry) => entry.path);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
});

afterEach(async () => {
  await closeScreen();
  jest.useRealTimers();
});

describe.each(SECTIONS)("$name opened straight from a link", ({ screen: draw, lockTitle, byType, isItsRequest, allowed }) => {
  it("by a waiter without the right shows the lock card alone and asks nothing the server would refuse", async () => {
    await openScreen(draw(), WAITER_TOKEN, CAFE);
    expect(screen.getByText(lockTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    // Under the title nothing is offered that could act on the section: only the way back.
    const controls = ["button", "switch", "checkbox", "tab"].flatMap((role) =>
      screen.queryAllByRole(role as "button").map((element) => `${role}: ${String(element.props.accessibilityLabel ?? "")}`),
    );
    expect(controls).toEqual(["button: برگشت"]);
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true })).toEqual([]);
    expect(log().filter((entry) => isItsRequest(entry.path)).map((entry) => entry.path)).toEqual([]);
    expect(refused()).toEqual([]);
  });

  it("by one with the right asks only once what decides the right is in, then loads", async () => {
    const asked = () => log().filter((entry) => isItsRequest(entry.path));
    if (byType !== null) {
      standIn.current.override({
        method: "GET",
        path: `/restaurant/${allowed.businessId}/panel-prefs`,
        delayMs: TYPE_DELAY_MS,
        body: { businessType: byType },
        times: 1,
      });
    }
    await startScreen(draw(), allowed.token, allowed.businessId);
    await act(() => until(() => log().some((entry) => entry.path === PROFILE && entry.status === 200), "the profile"));
    if (byType !== null) {
      // The business type is still on its way: the screen has nothing to ask yet.
      await act(() => settle(TYPE_DELAY_MS / 2));
      expect(asked()).toEqual([]);
    }
    await drain();
    expect(screen.queryByText(lockTitle)).toBeNull();
    expect(asked().length).toBeGreaterThan(0);
    expect(refused()).toEqual([]);
  });
});
