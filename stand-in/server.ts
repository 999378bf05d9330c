// The local stand-in of the platform: /api/v1 from seeded in-memory data, control routes for tests and the
// demo under /__control, and (optionally) the browser build from one origin.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { setTimeout as realSetTimeout } from "node:timers";

import { setStandInClockOffset, standInNow } from "./clock";
import { accountingFamily } from "./families/accounting";
import { attentionFamily } from "./families/attention";
import { authFamily } from "./families/auth";
import { controlFamily } from "./families/control";
import { courierFamily } from "./families/courier";
import { insightFamily } from "./families/insight";
import { ordersFamily } from "./families/orders";
import { panelFamily } from "./families/panel";
import { payrollFamily } from "./families/payroll";
import { productsFamily } from "./families/products";
import { pushFamily } from "./families/push";
import { reportsFamily } from "./families/reports";
import { serviceJobsFamily } from "./families/service-jobs";
import { waiterCallsFamily } from "./families/waiter-calls";
import { faultTable, isFault, takeMatching, type Fault } from "./faults";
import { seedData, type StandInData } from "./seed";
import type { Family, LoggedRequest, Route, StandInReply, StandInRequest } from "./types";

export const API_PREFIX = "/api/v1";
const CONTROL_PREFIX = "/__control";
/** Where the browser build of the demo and the tests has its web panel (ZELVAN_PANEL_URL). */
const PANEL_PREFIX = "/panel";

// The web panel is not part of the stand-in; this page only shows which panel page a hand-off link asked for.
// It speaks the app's language and direction and fits a phone, as the in-app browser shows it there.
const PANEL_PAGE = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>پنل وب زلوان — نمونهٔ نمایشی</title>
<style>
body{margin:0;padding:16px;background:#f5f6f8;color:#1d2330;font-family:Vazirmatn,Tahoma,"DejaVu Sans",sans-serif;line-height:1.9}
main{box-sizing:border-box;max-width:32rem;margin:0 auto;padding:16px;background:#fff;border:1px solid #e1e5ea;border-radius:12px}
h1{margin:0 0 8px;font-size:1.25rem}
p{margin:0 0 12px}
dt{color:#5f6b7a;font-size:.9rem}
dd{margin:0 0 12px}
code{direction:ltr;unicode-bidi:isolate;overflow-wrap:anywhere;padding:0 4px;background:#eef1f4;border-radius:4px}
</style></head>
<body><main>
<h1>پنل وب زلوان</h1>
<p>این صفحه در نسخهٔ نمایشی جای پنل وب را می‌گیرد و فقط نشان می‌دهد پیوند ورود کدام صفحهٔ پنل را خواسته است.</p>
<dl><dt>صفحهٔ خواسته‌شده</dt><dd><code id="to"></code></dd><dt>باز شده از</dt><dd><code id="from"></code></dd></dl>
</main>
<script>
const parts = new URLSearchParams(location.hash.slice(1));
document.getElementById("to").textContent = parts.get("to") || location.pathname.replace(/^\\/panel/, "") || "/";
document.getElementById("from").textContent = parts.get("f") || "—";
</script></body></html>`;

/** Every family of routes the stand-in answers. */
const FAMILIES: Family<any>[] = [authFamily, productsFamily, pushFamily, courierFamily, controlFamily, insightFamily, panelFamily, ordersFamily, waiterCallsFamily, reportsFamily, serviceJobsFamily, payrollFamily, attentionFamily, accountingFamily];

// The control routes reset the data, lay faults and show the log (which holds tokens): only a page or a test
// on this machine may use them, so another site, or one whose name was pointed here (DNS rebinding), cannot.
const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Parsing as a URL drops the port and lowercases the name, so a Host of LOCALHOST:8090 compares as
 * localhost. An IPv6 host keeps its brackets, which is why the set holds [::1]. Text that does not
 * parse counts as not loopback.
 */
function loopbackName(address: string): boolean {
  try {
    return LOOPBACK_NAMES.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** A loopback Host, any port, and when an Origin is sent, a loopback web origin ("null" is none). */
function fromThisMachine(headers: IncomingMessage["headers"]): boolean {
  const host = headers.host;
  if (typeof host !== "string" || !loopbackName(`http://${host}`)) return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  return /^https?:\/\//.test(origin) && loopbackName(origin);
}

function isControlRoute(route: Route<unknown>): boolean {
  // A pattern is judged by its source text, in which slashes are escaped: ^\/__control\/orders
  // loses its caret and backslashes and becomes /__control/orders. A pattern that begins with
  // anything but the literal prefix is taken for an API route.
  const path = typeof route.path === "string" ? route.path : route.path.source.replace(/^\^/, "").replace(/\\\//g, "/");
  return path.startsWith(CONTROL_PREFIX + "/");
}

export type OverrideKind = "json" | "html" | "empty" | "broken-json" | "text";

/** A scripted answer for the next matching requests, in place of the seeded one. */
export type Override = {
  method?: string;
  path: string;
  status?: number;
  kind?: OverrideKind;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; absent: every one until reset. */
  times?: number;
};

export type StandIn = {
  url: string;
  apiUrl: string;
  port: number;
  data: StandInData;
  /** A family's current state, for tests to script and inspect. */
  state<S>(family: Family<S>): S;
  log: LoggedRequest[];
  override(override: Override): void;
  /** Spoils the replies of one route, as a bad network would (see faults.ts). */
  fault(fault: Fault): void;
  /** Lifts every fault, as when the network is back. */
  clearFaults(): void;
  /** Sets the platform's clock this far ahead of the machine's (negative: behind), until a reset. */
  setClockOffset(ms: number): void;
  requests(method: string, path: string): LoggedRequest[];
  reset(): void;
  close(): Promise<void>;
};

export type StandInOptions = { port?: number; host?: string; staticDir?: string };

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, because a chunk may end in the middle of a multi-byte
    // character, as in Persian text, and decoding it alone would garble that character.
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

/**
 * An empty body gives undefined, and text that is not JSON comes back as the string itself, so
 * callers must check the type before they rely on a field.
 */
function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Bound = { route: Route<unknown>; family: Family<unknown> };

/**
 * The first match wins, in the order of FAMILIES and of each family's routes, so a broad pattern
 * listed early hides a later route with the same method. A path known only under another method
 * gives null, and so a 404.
 */
function matchRoute(routes: Bound[], method: string, path: string): { bound: Bound; params: Record<string, string> } | null {
  for (const bound of routes) {
    const route = bound.route;
    if (route.method !== method) continue;
    if (typeof route.path === "string") {
      if (route.path === path) return { bound, params: {} };
      continue;
    }
    const found = route.path.exec(path);
    // The match has to cover the whole path, even when the pattern has no end anchor:
    // \/orders\/(?<id>\d+) finds /orders/12 in /orders/12/items, which differs from the path and
    // is passed over.
    if (found && found[0] === path) return { bound, params: { ...(found.groups ?? {}) } };
  }
  return null;
}

function overrideReply(override: Override): StandInReply {
  const status = override.status ?? 200;
  switch (override.kind ?? "json") {
    case "html":
      return { status, raw: "<html><body><h1>Bad Gateway</h1></body></html>", contentType: "text/html" };
    case "empty":
      return { status, raw: "", contentType: "application/json" };
    case "broken-json":
      return { status, raw: '{"items": [1, 2', contentType: "application/json" };
    case "text":
      return { status, raw: String(override.body ?? ""), contentType: "text/plain" };
    default:
      // A missing body becomes null and not undefined, so send writes the JSON text null, where
      // undefined would give a reply with no body.
      return { status, body: override.body ?? null };
  }
}

/**
 * Picks the reply's form in this order: raw text, even an empty one; no body, for a 204 or an
 * undefined body; otherwise JSON. Gives the status written, which handleApi puts in the log.
 */
function send(res: ServerResponse, reply: StandInReply): number {
  const status = reply.status ?? 200;
  // The platform's time as its replies tell it, which the app's clock follows.
  res.setHeader("Date", new Date(standInNow()).toUTCString());
  if (reply.raw !== undefined) {
    res.writeHead(status, { "Content-Type": reply.contentType ?? "text/plain" });
    res.end(reply.raw);
  } else if (status === 204 || reply.body === undefined) {
    res.writeHead(status);
    res.end();
  } else {
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(reply.body));
  }
  return status;
}

/**
 * True means a reply has been sent, be it a file or a 400; false leaves the reply to dispatch,
 * which answers 404.
 */
function serveStatic(root: string, path: string, res: ServerResponse): boolean {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    send(res, { status: 400, raw: "Bad Request" });
    return true;
  }
  const wanted = normalize(join(base, decoded));
  // Joining and normalizing resolve any .. that decoding brought out, so the result is compared
  // with the root here. The separator matters: with the root /app/dist, /app/dist-old/a.js starts
  // with the root's text but lies outside it.
  if (wanted !== base && !wanted.startsWith(base + sep)) return false;
  let file = wanted;
  // A path with no file, or one that is a directory, gets index.html with status 200, so a deep
  // link into the browser app loads the app. A misspelled asset name gets that page too.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, "index.html");
  if (!existsSync(file)) return false;
  res.writeHead(200, { "Content-Type": MIME[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(res);
  return true;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

/**
 * The scheme is matched exactly, with its capital and one space: "Bearer token-3" looks up token-3
 * and gives user 3. A token missing from the map gives null, and the route decides what that
 * means.
 */
function bearerUser(data: StandInData, header: string | undefined): number | null {
  const token = header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
  return data.tokens.get(token) ?? null;
}

/**
 * Data, family states, overrides, faults and the log live in this closure, shared by the handlers
 * below and the returned object. A reset replaces or empties them while the server keeps listening
 * on the same port.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  let data = seedData();
  // Reads data when called, not when defined, so reset has to replace data before it calls this.
  const seedFamilies = () => new Map<Family<unknown>, unknown>(FAMILIES.map((f) => [f, f.seed(data)]));
  let states = seedFamilies();
  const log: LoggedRequest[] = [];
  let overrides: Override[] = [];
  const faults = faultTable();
  const routes: Bound[] = FAMILIES.flatMap((f) => f.routes.map((route) => ({ route, family: f })));
  // Splitting the routes keeps the control routes from being reached through handleApi, which does
  // no loopback check.
  const controlRoutes = routes.filter((r) => isControlRoute(r.route));
  const apiRoutes = routes.filter((r) => !isControlRoute(r.route));

  async function runRoute(found: { bound: Bound; params: Record<string, string> }, req: IncomingMessage, url: URL, path: string, rawBody: string): Promise<StandInReply> {
    const request: StandInRequest = {
      method: req.method ?? "GET",
      path,
      query: url.searchParams,
      headers: req.headers,
      body: parseJson(rawBody),
      rawBody,
      params: found.params,
    };
    // A missing header gives NaN, and so null, as do "abc", "0" and "-5"; "101" gives 101. Whether
    // such a business exists is not checked here.
    const business = Number(req.headers["x-selected-restaurant-id"]);
    return found.bound.route.handle(request, {
      data,
      state: states.get(found.bound.family),
      stateOf: <T>(f: Family<T>) => states.get(f as Family<unknown>) as T,
      userId: bearerUser(data, req.headers.authorization),
      businessHeader: Number.isFinite(business) && business > 0 ? business : null,
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? "GET";
    // /api/v1/orders becomes /orders, and /api/v1 alone becomes /. Routes, faults, overrides and
    // the log all use this shortened path.
    const path = url.pathname.slice(API_PREFIX.length) || "/";
    const rawBody = await readBody(req);
    const body = parseJson(rawBody);
    // Status 0 stands until a reply is written, and stays when the client leaves during a delay or
    // the route throws. The time is the machine's own, which setClockOffset does not move.
    const entry: LoggedRequest = {
      at: Date.now(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
      body,
      status: 0,
    };
    log.push(entry);

    // Faults go first: a request that a fault takes does not use up an override laid on the same
    // path.
    const fault = faults.take(method, path);
    if (fault) {
      // The route goes in as a callback so that serve can decide whether it runs at all; an "html"
      // fault leaves the seeded state untouched.
      entry.status = await faults.serve(fault, res, async () => {
        const found = matchRoute(apiRoutes, method, path);
        return found ? runRoute(found, req, url, path, rawBody) : { status: 404, body: { message: "Not Found" } };
      });
      return;
    }
    const override = takeMatching(overrides, method, path);
    let reply: StandInReply;
    if (override) {
      // Unref'd, so a delayed reply that nobody waits for any more does not keep the process alive.
      if (override.delayMs) await new Promise((done) => realSetTimeout(done, override.delayMs).unref());
      reply = overrideReply(override);
    } else {
      const found = matchRoute(apiRoutes, method, path);
      reply = found ? await runRoute(found, req, url, path, rawBody) : { status: 404, body: { message: "Not Found" } };
    }
    if (!res.destroyed) entry.status = send(res, reply);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!fromThisMachine(req.headers)) {
      // The refusal comes before the body is read; resume discards the body so that it does not
      // sit unread on the connection.
      req.resume();
      send(res, { status: 403, body: { message: "Forbidden" } });
      return;
    }
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const rawBody = await readBody(req);
    // The cast checks nothing, so the branches that use the body test the field they need. A POST
    // to /override without a path falls through to the family routes and gets a 404 unless one of
    // them matches.
    const body = parseJson(rawBody) as Override | undefined;
    if (req.method === "POST" && action === "/override" && body?.path) {
      standIn.override(body);
      send(res, { status: 204 });
    } else if (req.method === "POST" && action === "/fault" && isFault(body)) {
      standIn.fault(body);
      send(res, { status: 204 });
    } else if (req.method === "POST" && action === "/clock" && typeof (body as { offsetMs?: unknown } | undefined)?.offsetMs === "number") {
      standIn.setClockOffset((body as unknown as { offsetMs: number }).offsetMs);
      send(res, { status: 204 });
    } else if (req.method === "POST" && action === "/reset") {
      standIn.reset();
      send(res, { status: 204 });
    } else if (req.method === "GET" && action === "/log") {
      // Control requests are not logged, so reading the log does not add to it.
      send(res, { body: log });
    } else {
      const found = matchRoute(controlRoutes, req.method ?? "GET", url.pathname);
      send(res, found ? await runRoute(found, req, url, url.pathname, rawBody) : { status: 404, body: { message: "Not Found" } });
    }
  }

  function dispatch(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://stand-in");
    } catch {
      return Promise.resolve(send(res, { status: 400, raw: "Bad Request" }));
    }
    if (url.pathname.startsWith(API_PREFIX + "/") || url.pathname === API_PREFIX) return handleApi(req, res, url);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url);
    if (url.pathname === PANEL_PREFIX || url.pathname.startsWith(PANEL_PREFIX + "/")) {
      return Promise.resolve(send(res, { raw: PANEL_PAGE, contentType: "text/html; charset=utf-8" }));
    }
    // Static files come last, because serveStatic answers an unknown path with index.html and
    // would otherwise swallow the API, control and panel paths.
    return Promise.resolve(
      (options.staticDir && serveStatic(options.staticDir, url.pathname, res)) || send(res, { status: 404, raw: "Not Found" }),
    );
  }

  // Whatever one request throws, also before its first await, ends that request only, never the server.
  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => dispatch(req, res))
      .catch(() => {
        if (!res.headersSent) send(res, { status: 500, body: { message: "stand-in failure" } });
      });
  });

  // Port 0 asks the system for a free one, so several test files can run side by side; the real
  // number is known only after listening has begun.
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", done));
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;

  const standIn: StandIn = {
    url,
    apiUrl: url + API_PREFIX,
    port,
    // A getter, because reset puts a new object in data; a plain property would keep showing the
    // first seed.
    get data() {
      return data;
    },
    state<S>(f: Family<S>): S {
      return states.get(f as Family<unknown>) as S;
    },
    log,
    override(override) {
      // Copied because takeMatching counts times down on the stored object; the caller can lay the
      // same one again with its count intact.
      overrides.push({ ...override });
    },
    fault(fault) {
      faults.add(fault);
    },
    clearFaults() {
      faults.clear();
    },
    setClockOffset(ms) {
      setStandInClockOffset(ms);
    },
    requests(method, path) {
      return log.filter((entry) => entry.method === method && entry.path === path);
    },
    reset() {
      // The new data comes first, since seedFamilies builds the states from it. The log is emptied
      // in place further down because the returned object hands out that same array.
      data = seedData();
      states = seedFamilies();
      overrides = [];
      faults.clear();
      setStandInClockOffset(0);
      log.length = 0;
    },
    close() {
      // The callback of server.close waits until the open connections have ended, so held replies
      // and remaining connections are ended first; without that a stalled request would keep close
      // waiting.
      return new Promise((done) => {
        faults.clear();
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
  return standIn;
}
