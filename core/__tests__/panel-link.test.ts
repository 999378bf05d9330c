/*
 * Checks how the app opens pages of the web panel in the browser. A path is first tested for being
 * a plain panel path; then the server is asked for a code, which goes with the user, the business,
 * the path and the origin into the fragment of a hand-off link. Without a usable code the panel
 * page opens directly, and a path that fails the first test opens nothing. The same two path
 * tables run through the check itself and through openPanel, so both are held to the same rule.
 * Each test begins with fresh modules and with user 1 and business 101 set.
 */
import { browserStandIn } from "../../platform/browser.web";
import { hapticsStandIn } from "../../platform/haptics.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { panelFamily } from "../../stand-in/families/panel";
import type { Override } from "../../stand-in/server";
import { withStandIn } from "../../stand-in/testing";
import { until } from "../../testing/settle";
import { PANEL_URL } from "../config";
import type { InsightBatch } from "../insight";
import type { PanelOpenOptions } from "../panel-link";

const standIn = withStandIn();

/** A fresh process: the panel user, usage insight and the API client's credentials start empty. */
function load() {
  // The three modules must come from one registry, so that the credentials set on the API client
  // and the screen tracked by the insight module are the ones the panel module sees.
  jest.resetModules();
  return {
    api: require("../api") as typeof import("../api"),
    insight: require("../insight") as typeof import("../insight"),
    panel: require("../panel-link") as typeof import("../panel-link"),
  };
}

let app: ReturnType<typeof load>;

/**
 * Holds characters that mean something in a query: + must become %2B, / %2F and = %3D, or the page
 * would read another code; a bare + would turn into a space.
 */
const FIXED_CODE = "Ab+/=9~";
const fixedCode = (): Override => ({ method: "POST", path: "/auth/panel-link", body: { code: FIXED_CODE } });
const codeRequests = () => standIn.current.requests("POST", "/auth/panel-link");

beforeEach(() => {
  app = load();
  app.api.setApiAuth({ token: "token-1", businessId: 101 });
  app.panel.setPanelUser(1);
  browserStandIn.reset();
  hapticsStandIn.reset();
  secureStoreStandIn.clear();
});

describe("the hand-off link", () => {
  type Case = {
    screen: string | null;
    business: number | null;
    user: number | null;
    path: string;
    options?: PanelOpenOptions;
  };
  // The origin f is the screen key and the way in, joined by #: order 5521 opened from its detail
  // gives /order/[id]#order_detail. With neither known it is the word other. The keys u and r are
  // left out when there is no user or business, not sent empty.
  it.each<[string, Case, string]>([
    [
      "from the attention list on home",
      { screen: "/", business: 101, user: 1, path: "/admin/orders", options: { via: "attention", label: "سفارش‌ها" } },
      "/open#c=Ab%2B%2F%3D9~&u=1&r=101&to=%2Fadmin%2Forders&f=%2F%23attention",
    ],
    [
      "from an order's detail, its id left out of the origin",
      { screen: "/order/5521", business: 101, user: 1, path: "/admin/orders", options: { via: "order_detail" } },
      "/open#c=Ab%2B%2F%3D9~&u=1&r=101&to=%2Fadmin%2Forders&f=%2Forder%2F%5Bid%5D%23order_detail",
    ],
    [
      "without a chosen business",
      { screen: "/more", business: null, user: 1, path: "/admin", options: { via: "full_panel" } },
      "/open#c=Ab%2B%2F%3D9~&u=1&to=%2Fadmin&f=%2Fmore%23full_panel",
    ],
    [
      "without a panel user",
      { screen: "/settings", business: 102, user: null, path: "/admin/account/security", options: { via: "settings" } },
      "/open#c=Ab%2B%2F%3D9~&r=102&to=%2Fadmin%2Faccount%2Fsecurity&f=%2Fsettings%23settings",
    ],
    [
      "without options and without a known screen",
      { screen: null, business: 101, user: 1, path: "/admin/menu?tab=1" },
      "/open#c=Ab%2B%2F%3D9~&u=1&r=101&to=%2Fadmin%2Fmenu%3Ftab%3D1&f=other",
    ],
  ])("%s", async (_name, { screen, business, user, path, options }, link) => {
    standIn.current.override(fixedCode());
    app.api.setApiAuth({ businessId: business });
    app.panel.setPanelUser(user);
    // The screen is known even though the collection was never started here.
    if (screen !== null) app.insight.trackScreen(screen);
    await app.panel.openPanel(path, options);
    expect(browserStandIn.opened).toEqual([PANEL_URL + link]);
    // The code travels only in the fragment, which never reaches a server.
    expect(browserStandIn.opened[0].split("#")[0]).toBe(`${PANEL_URL}/open`);
  });

  // Only positive whole numbers up to 2^53 − 1 may go into the link. 2 ** 60 is whole but beyond
  // that, where neighbouring ids can no longer be told apart, so it is left out and the link opens
  // without it.
  it.each<[string, number | null, number | null]>([
    ["a fraction", 1.5, 101.5],
    ["a negative number", -1, -101],
    ["zero", 0, 0],
    ["a number past the safe range", 1e21, 2 ** 60],
  ])("leaves out a user and a business that are %s", async (_name, user, business) => {
    standIn.current.override(fixedCode());
    app.panel.setPanelUser(user);
    app.api.setApiAuth({ businessId: business });
    await app.panel.openPanel("/admin", { via: "quick" });
    const fragment = new URLSearchParams(new URL(browserStandIn.opened[0]).hash.slice(1));
    expect([fragment.get("u"), fragment.get("r"), fragment.get("to")]).toEqual([null, null, "/admin"]);
  });

  it("asks the stand-in for a code with the session's credentials and puts that code in the link", async () => {
    app.insight.trackScreen("/");
    await app.panel.openPanel("/admin/orders", { via: "attention" });
    const [request] = codeRequests();
    expect(request.headers.authorization).toBe("Bearer token-1");
    expect(request.headers["x-selected-restaurant-id"]).toBe("101");
    // The request needs no body: the server learns the user and the business from the headers
    // alone.
    expect(request.body).toBeUndefined();
    const [issued] = standIn.current.state(panelFamily).issued;
    expect(issued).toMatchObject({ userId: 1, businessHeader: 101 });
    const fragment = new URLSearchParams(browserStandIn.opened[0].split("#")[1]);
    expect(fragment.get("c")).toBe(issued.code);
  });
});

describe("without a code", () => {
  const FALLBACK = "/admin/account/security";

  // A reply of the wrong shape counts the same as a refusal: the staff member still gets to the
  // page, just without the hand-off.
  it.each<[string, Override]>([
    ["an empty code", { path: "/auth/panel-link", body: { code: "" } }],
    ["a code that is not a text", { path: "/auth/panel-link", body: { code: 4711 } }],
    ["a reply without a code", { path: "/auth/panel-link", body: { ok: true } }],
    ["a reply that is not an object", { path: "/auth/panel-link", kind: "text", body: "code" }],
    ["a refusal", { path: "/auth/panel-link", status: 403, body: { message: "Forbidden" } }],
    ["a server failure", { path: "/auth/panel-link", status: 500, kind: "html" }],
  ])("%s opens the panel address and the raw path", async (_name, override) => {
    standIn.current.override(override);
    // Callers get no error to handle; the promise is fulfilled even though no code came.
    await expect(app.panel.openPanel(FALLBACK, { via: "settings" })).resolves.toBeUndefined();
    expect(browserStandIn.opened).toEqual([PANEL_URL + FALLBACK]);
  });

  it("falls back when the server cannot be reached", async () => {
    const holder = globalThis as { __zelvanTestApiUrl?: string };
    const live = holder.__zelvanTestApiUrl;
    holder.__zelvanTestApiUrl = "http://127.0.0.1:9/api/v1";
    try {
      await app.panel.openPanel(FALLBACK, { via: "settings" });
    } finally {
      // The address lives on globalThis and outlives the module reset, so it must be put back even
      // if the call throws.
      holder.__zelvanTestApiUrl = live;
    }
    expect(browserStandIn.opened).toEqual([PANEL_URL + FALLBACK]);
  });

  // Unlike a usage batch, this request follows the normal rule for a 401, so the handler runs
  // once. The page is opened all the same.
  it("lets a 401 end the session as for any request with the session's token", async () => {
    const handler = jest.fn();
    app.api.setUnauthorizedHandler(handler);
    standIn.current.override({ path: "/auth/panel-link", status: 401, body: { message: "Unauthorized" } });
    await app.panel.openPanel(FALLBACK, { via: "settings" });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browserStandIn.opened).toEqual([PANEL_URL + FALLBACK]);
  });
});

const TAB = "\t";
const LINE_FEED = "\n";

/** Paths a reply or a table could hold that a URL parser would take off the panel or out of the web. */
const HOSTILE_PATHS: [string, unknown][] = [
  ["a backslash after the slash", "/\\evil.example/x"],
  ["two backslashes", "\\\\evil.example/x"],
  ["a backslash first", "\\/evil.example/x"],
  ["a tab between the slashes", `/${TAB}/evil.example/x`],
  ["a line feed between the slashes", `/${LINE_FEED}/evil.example/x`],
  ["a carriage return in the path", "/admin\r/x"],
  ["a control character at the end", "/admin/orders\u0000"],
  ["a C1 control character", "/admin\u0085/x"],
  ["a scheme-less address", "//evil.example/x"],
  ["three slashes", "///evil.example/x"],
  ["a leading space", " /admin/orders"],
  ["a host joined to the panel's", ".evil.example/x"],
  ["a relative path", "admin/orders"],
  ["a full address", "https://evil.example/admin"],
  ["a script address", "javascript:alert(1)"],
  ["a phone address", "tel:09120000001"],
  ["the empty text", ""],
  ["no value", undefined],
  ["null", null],
  ["a number", 42],
  ["an object", { href: "/admin/orders" }],
  ["a dot segment that leaves two slashes", "/.//evil.example"],
  ["dot segments that climb to two slashes", "/a/../..//evil.example"],
  ["an encoded dot segment that leaves two slashes", "/%2e//evil.example"],
  ["encoded dot segments that climb to two slashes", "/a/%2E%2e/.%2e//evil.example/x"],
  ["a path longer than any page's", `/admin/${"a".repeat(5000)}`],
];

/**
 * The third column is the path after URL resolution, so /admin/../x becomes /x. An encoded slash
 * isn't a separator and stays, while %2e counts as a dot. The long query shows that the length
 * limit lies above 3000 characters.
 */
const PLAIN_PATHS: [string, string, string][] = [
  ["a page", "/admin/orders", "/admin/orders"],
  ["the panel's root", "/", "/"],
  ["a query", "/admin/orders?filter=receipts&page=2", "/admin/orders?filter=receipts&page=2"],
  ["a fragment", "/admin/settings#delivery", "/admin/settings#delivery"],
  ["a query and a fragment", "/admin/menu?tab=1#top", "/admin/menu?tab=1#top"],
  ["an encoded slash, which stays in the path", "/admin/%2F%2Fevil.example", "/admin/%2F%2Fevil.example"],
  ["a dot segment, which the panel resolves on its own origin", "/admin/../x", "/x"],
  ["an encoded dot segment", "/admin/%2e/orders", "/admin/orders"],
  ["a long but plausible path", `/admin/orders?q=${"a".repeat(3000)}`, `/admin/orders?q=${"a".repeat(3000)}`],
];

describe("isPanelPath", () => {
  // The check has to judge a path the way a URL parser will. The parser reads a backslash as a
  // slash and drops tabs and line breaks, so both can turn into // and name another host. Dot
  // segments do so only after resolution: /a/../..//evil.example ends as //evil.example. A path
  // starting with a dot would lengthen the panel's host name, since the address is put directly in
  // front of it.
  it.each(HOSTILE_PATHS)("refuses %s", (_name, path) => {
    expect(app.panel.isPanelPath(path)).toBe(false);
  });

  it.each(PLAIN_PATHS)("takes %s", (_name, path) => {
    expect(app.panel.isPanelPath(path)).toBe(true);
  });
});

describe("a path that is not a panel path", () => {
  it.each(HOSTILE_PATHS)("with %s opens nothing, asks for no code and records nothing", async (_name, path) => {
    // The cast lets through values that aren't text, as an unchecked reply could deliver them at
    // run time.
    await app.panel.openPanel(path as string, { via: "attention" });
    expect(browserStandIn.opened).toEqual([]);
    // No haptic either: the path is checked before the staff member gets any sign that something
    // opens.
    expect(hapticsStandIn.haptics).toEqual([]);
    expect(codeRequests()).toHaveLength(0);
  });
});

describe("a plain panel path", () => {
  it.each(PLAIN_PATHS)("with %s goes into the hand-off link to the panel's origin, resolved", async (_name, path, resolved) => {
    standIn.current.override(fixedCode());
    await app.panel.openPanel(path, { via: "quick" });
    const handOff = new URL(browserStandIn.opened[0]);
    expect(handOff.origin + handOff.pathname).toBe(`${PANEL_URL}/open`);
    // get decodes the value, so it is compared with the resolved path and not with its encoded
    // form.
    expect(new URLSearchParams(handOff.hash.slice(1)).get("to")).toBe(resolved);
  });

  it.each(PLAIN_PATHS)("with %s opens on the panel's origin without a code", async (_name, path, resolved) => {
    // A reply without a code forces the direct way, where the path is attached to the panel
    // address itself and resolution matters just as much.
    standIn.current.override({ path: "/auth/panel-link", body: { ok: true } });
    await app.panel.openPanel(path, { via: "quick" });
    expect(browserStandIn.opened).toEqual([PANEL_URL + resolved]);
  });
});

describe("another web app of the platform", () => {
  it("opens its address as it stands, without a code, with the haptic and a usage event", async () => {
    await app.panel.openWebApp("https://menu.zelvan.ir/courier", { via: "panel_menu", label: "اپ پیک" });
    expect(browserStandIn.opened).toEqual(["https://menu.zelvan.ir/courier"]);
    expect(hapticsStandIn.haptics).toEqual(["selection"]);
    expect(codeRequests()).toHaveLength(0);
  });

  // A full web address is needed here: a panel path or a host without a scheme is refused just
  // like a script or phone link.
  it.each(["javascript:alert(1)", "tel:09120000001", "/admin/orders", "menu.zelvan.ir/courier"])("opens nothing for %s", async (url) => {
    await app.panel.openWebApp(url, { via: "panel_menu" });
    expect(browserStandIn.opened).toEqual([]);
    expect(codeRequests()).toHaveLength(0);
  });
});

describe("one opening", () => {
  it("gives a selection haptic and a usage event, then opens the browser", async () => {
    // The collection must be running, because its stop is what sends the events; this test uses
    // the real clock and would otherwise wait for the 30 s tick.
    const stop = app.insight.startInsight();
    app.insight.trackScreen("/orders");
    await app.panel.openPanel("/admin/orders", { via: "orders_screen", label: "سفارش‌ها در پنل" });
    // Without options the event still gets a way in, other, and a null label.
    await app.panel.openPanel("/admin/reports");
    expect(hapticsStandIn.haptics).toEqual(["selection", "selection"]);
    expect(browserStandIn.opened).toHaveLength(2);

    stop();
    // The stop returns before its batch has arrived, so the log is watched until it does.
    await until(() => standIn.current.requests("POST", "/insight/ingest").length === 1, "the last usage batch");
    const batch = standIn.current.requests("POST", "/insight/ingest")[0].body as InsightBatch;
    expect(batch.events).toEqual([
      {
        type: "panel_open",
        at: expect.any(Number),
        page: "a1",
        path: "/admin/orders",
        target: "/orders",
        label: "سفارش‌ها در پنل",
        detail: { via: "orders_screen" },
      },
      {
        type: "panel_open",
        at: expect.any(Number),
        page: "a1",
        path: "/admin/reports",
        target: "/orders",
        label: null,
        detail: { via: "other" },
      },
    ]);
  });
});
