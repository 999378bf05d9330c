// The page came up under the lock at some address: after the unlock the route tree goes back there.
import { Slot } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { biometricsStandIn } from "../../platform/biometrics.web";
import { linksStandIn } from "../../platform/links.web";
import { META_KEY, createSessionStore, type SessionStore } from "../../core/session";
import { SessionProvider } from "../../core/session-provider";
import { TOKEN_KEY, writeJson, writeValue } from "../../core/storage";
import { withStandIn } from "../../stand-in/testing";
import { trackRequests } from "../../alerts/__tests__/live-harness";
import { drain } from "../../work/__tests__/screen-harness";
import { RootNavigator, returnAddress } from "../root-navigator";
import { appTheme } from "../theme";
import { forgetPhone, settled } from "./session-harness";

withStandIn();
trackRequests();

/**
 * With the metrics given up front, the safe area provider draws its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Every route of the tree, each drawing its own name, so the test reads where the navigator stands. */
const ROUTES = [
  "(tabs)/index",
  "(tabs)/orders",
  "login",
  "verify",
  "unlock",
  "business",
  "settings",
  "payslips",
  "payslip/[id]",
  "courier/[id]",
  "order/[id]",
  "panel-menu",
  "expense",
  "purchase",
];

let store: SessionStore;

async function comeUpLockedAt(address: string, biometric = true): Promise<{ getPathname(): string }> {
  await writeValue(TOKEN_KEY, "token-1");
  // The stored token together with biometric: true is what brings the session up locked rather
  // than signed out.
  await writeJson(META_KEY, { mobile: "09120000001", renewedAt: Date.now(), renewable: true, businessId: 101, biometric, biometricAsked: true });
  linksStandIn.startAt(address);
  store = createSessionStore();
  const Layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <SessionProvider store={store}>
          <RootNavigator />
        </SessionProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  // Each route draws its own key, so "(tabs)/orders" shows "screen (tabs)/orders".
  const routes = Object.fromEntries(ROUTES.map((name) => [name, () => <Text>{`screen ${name}`}</Text>]));
  const rendered = renderRouter({ _layout: Layout, "(tabs)/_layout": () => <Slot />, ...routes }, { initialUrl: address });
  // Before this the status is "loading", and a check for the lock would come too early.
  await settled(() => store.getState().status !== "loading", "the session to start");
  return rendered;
}

beforeEach(() => {
  // The three left real let promise work go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  biometricsStandIn.reset();
  linksStandIn.reset();
});

afterEach(async () => {
  await drain();
  store.stop();
  forgetPhone();
  jest.useRealTimers();
});

describe("coming back after the unlock", () => {
  // The rows cover a plain route, one with a parameter and one inside a group. The address holds
  // the real id while the drawn name keeps "[id]", and "(tabs)" is not part of the address at all.
  it.each<[string, string, string]>([
    ["settings", "/settings", "screen settings"],
    ["a payslip", "/payslip/9101", "screen payslip/[id]"],
    ["a tab", "/orders", "screen (tabs)/orders"],
  ])("a page loaded under the lock on %s returns there once unlocked", async (_name, address, drawn) => {
    const routes = await comeUpLockedAt(address);
    // Makes sure the lock really stood in between; otherwise the router's initial address alone
    // would satisfy the checks below.
    expect(store.getState().status).toBe("locked");
    expect(screen.getByText("screen unlock")).toBeTruthy();
    await act(async () => {
      await store.actions.unlock();
    });
    await drain();
    expect(store.getState().status).toBe("ready");
    expect(routes.getPathname()).toBe(address);
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  it("the next unlock, after leaving with the lock on, opens home", async () => {
    const routes = await comeUpLockedAt("/settings");
    await act(async () => {
      await store.actions.unlock();
    });
    await drain();
    // With the lock on, leaving ends in "locked", not "signedOut", so a second unlock is possible.
    await act(() => store.actions.leave());
    await drain();
    expect(store.getState().status).toBe("locked");
    await act(async () => {
      await store.actions.unlock();
    });
    await drain();
    // The start address serves one unlock: the first went to /settings, and the second must not go
    // there again.
    expect(routes.getPathname()).toBe("/");
  });
});

describe("the address to return to", () => {
  // A query is kept. Home gives null, as an unlock leads there anyway, and so do the unlock and
  // login pages, even with a trailing slash. Two leading slashes would name another host, and an
  // address without a leading slash is not a path from the root.
  it.each<[string | null, string | null]>([
    ["/settings", "/settings"],
    ["/panel-menu?q=x", "/panel-menu?q=x"],
    ["/", null],
    ["/unlock", null],
    ["/login/", null],
    ["//evil.example/settings", null],
    ["settings", null],
    [null, null],
  ])("%j gives %j", (start, expected) => {
    expect(returnAddress(start)).toBe(expected);
  });
});
