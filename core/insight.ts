// Usage insight: screen visits, their foreground time and panel openings, held in memory and sent in batches.
// Best effort: every failure is swallowed and the held records simply go again with the next batch.
import { Dimensions } from "react-native";

import { appState } from "../platform/app-state";
import type { AppStateValue } from "../platform/app-state.types";
import { api, apiBusinessId } from "./api";
import { readValue, writeValue } from "./storage";

export const VISITOR_KEY = "zelvan.staff.insight.visitor";
export const INGEST_PATH = "/insight/ingest";
export const BATCH_INTERVAL_MS = 30000;
export const INGEST_TIMEOUT_MS = 10000;
/** A longer stay in the background than this starts a new insight session on return. */
export const SESSION_GAP_MS = 1800000;
export const MAX_EVENTS = 200;
export const MAX_LABEL_LENGTH = 200;
/** Pages pile up while batches fail or the server has turned insight off; past this the oldest closed go. */
export const MAX_PAGES = 200;

const APP_NAME = "staff_app";
const LANGUAGE = "fa";
const BATCH_VERSION = 1;
const ID_SEGMENT = "[id]";
const VISITOR_FORM = /^[A-Za-z0-9_-]{4,40}$/;
const DIGITS_SEGMENT = /^[0-9]+$/;
const UUID_SEGMENT = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f-]{27,}$/;
const SCHEME_ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)/;

export const SCREEN_TITLES: Readonly<Record<string, string>> = {
  "/": "خانه",
  "/orders": "سفارش‌ها",
  "/calls": "فراخوان گارسون",
  "/appointments": "نوبت‌های امروز",
  "/attendance": "حضور و کارکرد",
  "/soldout": "تمام شد",
  "/report": "گزارش روز",
  "/courier": "پیک",
  "/more": "بیشتر",
  "/panel-menu": "همهٔ بخش‌های پنل",
  "/expense": "ثبت هزینه",
  "/purchase": "ثبت فاکتور خرید",
  "/settings": "تنظیمات",
  "/business": "انتخاب کسب‌وکار",
  "/payslips": "فیش‌های حقوق من",
  "/payslip/[id]": "فیش حقوق",
  "/order/[id]": "جزئیات سفارش",
  "/courier/[id]": "مأموریت پیک",
};

export type InsightPage = {
  id: string;
  path: string;
  title: string | null;
  in: number;
  out: number | null;
  /** Foreground time already counted. */
  counted: number;
  /** Since when foreground time is being counted; null while the app is not in front. */
  since: number | null;
};

export type InsightEvent = {
  type: "panel_open";
  at: number;
  page: string | null;
  path: string;
  target: string | null;
  label: string | null;
  detail: { via: string };
};

export type InsightBatch = {
  v: number;
  sid: string;
  vid: string;
  app: string;
  seq: number;
  now: number;
  started: number;
  rid?: number;
  meta: { viewport: string; language: string };
  pages: { id: string; path: string; title?: string; in: number; out?: number; active: number }[];
  events: InsightEvent[];
  replay: never[];
};

/** One insight session. A batch's reply is applied to the session it was built from, even once replaced. */
type InsightSession = {
  id: string;
  started: number;
  seq: number;
  enabled: boolean;
  pages: InsightPage[];
  events: InsightEvent[];
  counter: number;
  current: InsightPage | null;
};

let visitorId: string | null = null;
let visitorLoad: Promise<void> | null = null;
let session: InsightSession | null = null;
let backgroundAt: number | null = null;
let inFlight: Promise<void> | null = null;
let collecting = false;

function randomBytes(count: number): number[] {
  const crypto = (globalThis as { crypto?: { getRandomValues?<T extends Uint8Array>(array: T): T } }).crypto;
  if (crypto?.getRandomValues) return Array.from(crypto.getRandomValues(new Uint8Array(count)));
  return Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

/** A random identifier in the UUID version-4 layout. */
function randomId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

function isIdSegment(segment: string): boolean {
  return DIGITS_SEGMENT.test(segment) || UUID_SEGMENT.test(segment);
}

/** The screen path of a router path: every id segment becomes "[id]". */
export function screenKey(path: string): string {
  return path
    .split("/")
    .map((segment) => (isIdSegment(segment) ? ID_SEGMENT : segment))
    .join("/");
}

/**
 * What an event keeps of an opened address: panel paths lose their ids, query and fragment; an outside
 * address keeps its scheme and host only (a "tel:" link would otherwise carry a customer's number).
 */
function recordedAddress(address: string): string {
  const outside = SCHEME_ADDRESS.exec(address);
  if (outside) return outside[2] ? `${outside[1]}${outside[2]}${screenKey(outside[3])}` : outside[1];
  return screenKey(address.replace(/[?#].*$/, ""));
}

function cutLabel(label: string | null | undefined): string | null {
  if (!label) return null;
  return Array.from(label).slice(0, MAX_LABEL_LENGTH).join("");
}

function openSession(now: number): InsightSession {
  session = { id: randomId(), started: now, seq: 0, enabled: true, pages: [], events: [], counter: 0, current: null };
  return session;
}

function stopCounting(page: InsightPage, now: number): void {
  if (page.since === null) return;
  page.counted += now - page.since;
  page.since = null;
}

function closeCurrent(target: InsightSession, now: number): void {
  const page = target.current;
  if (!page) return;
  stopCounting(page, now);
  page.out = now;
  target.current = null;
}

function addPage(target: InsightSession, path: string, now: number, foreground: boolean): void {
  target.counter += 1;
  const page: InsightPage = {
    id: `a${target.counter.toString(36)}`,
    path,
    title: SCREEN_TITLES[path] ?? null,
    in: now,
    out: null,
    counted: 0,
    since: foreground ? now : null,
  };
  target.pages.push(page);
  target.current = page;
  if (target.pages.length > MAX_PAGES) {
    const oldest = target.pages.findIndex((held) => held.out !== null);
    if (oldest >= 0) target.pages.splice(oldest, 1);
  }
}

function viewport(): string {
  const { width, height } = Dimensions.get("window");
  return `${Math.round(width)}x${Math.round(height)}`;
}

function buildBatch(target: InsightSession, vid: string, now: number, pages: InsightPage[], events: InsightEvent[]): InsightBatch {
  const rid = apiBusinessId();
  return {
    v: BATCH_VERSION,
    sid: target.id,
    vid,
    app: APP_NAME,
    seq: target.seq,
    now,
    started: target.started,
    ...(rid ? { rid } : {}),
    meta: { viewport: viewport(), language: LANGUAGE },
    pages: pages.map((page) => ({
      id: page.id,
      path: page.path,
      ...(page.title !== null ? { title: page.title } : {}),
      in: page.in,
      ...(page.out !== null ? { out: page.out } : {}),
      active: page.counted + (page.since !== null ? now - page.since : 0),
    })),
    events: events.map((event) => ({ ...event, detail: { ...event.detail } })),
    replay: [],
  };
}

/** Sends one batch of the session unless one is already out; gives the send, or null when nothing went. */
function sendBatch(target: InsightSession | null): Promise<void> | null {
  if (inFlight || !target || visitorId === null || !target.enabled) return null;
  const now = Date.now();
  const pages = target.pages.slice();
  const events = target.events.slice();
  if (pages.length === 0 && events.length === 0) return null;
  const closed = new Set(pages.filter((page) => page.out !== null).map((page) => page.id));
  const seq = target.seq;
  let batch: InsightBatch;
  try {
    batch = buildBatch(target, visitorId, now, pages, events);
  } catch {
    return null;
  }
  const send = (async () => {
    try {
      const reply = await api.post(INGEST_PATH, batch, { ignoreUnauthorized: true, timeoutMs: INGEST_TIMEOUT_MS });
      target.seq = Math.max(target.seq, seq + 1);
      // Only appends happen meanwhile, so the first ones are exactly those sent.
      target.events.splice(0, events.length);
      target.pages = target.pages.filter((page) => !closed.has(page.id));
      if (reply !== null && typeof reply === "object" && (reply as { enabled?: unknown }).enabled === false) {
        target.enabled = false;
      }
    } catch {
      // Held records go again with the next batch.
    } finally {
      inFlight = null;
    }
  })();
  inFlight = send;
  return send;
}

/**
 * Sends the session's batch once the one out has come back and the visitor id is known, so a last batch
 * (background, stop, a new insight session) is neither skipped nor a repeat of the one in flight.
 */
async function flush(target: InsightSession): Promise<void> {
  for (;;) {
    if (inFlight) await inFlight;
    else if (visitorId === null && visitorLoad) await visitorLoad;
    else break;
  }
  await sendBatch(target);
}

async function loadVisitor(): Promise<void> {
  const stored = await readValue(VISITOR_KEY);
  if (stored !== null && VISITOR_FORM.test(stored)) {
    visitorId = stored;
    return;
  }
  const made = `m${randomId().replace(/-/g, "").slice(0, 24)}`;
  try {
    await writeValue(VISITOR_KEY, made);
  } catch {
    // Not kept: the next process makes another one.
  }
  visitorId = made;
}

function onAppState(state: AppStateValue): void {
  const now = Date.now();
  if (state === "active") {
    const away = backgroundAt === null ? 0 : now - backgroundAt;
    backgroundAt = null;
    if (away > SESSION_GAP_MS) {
      const old = session;
      const path = old?.current?.path ?? null;
      if (old) {
        closeCurrent(old, now);
        void flush(old);
      }
      const fresh = openSession(now);
      if (path !== null) addPage(fresh, path, now, true);
    } else if (session?.current && session.current.since === null) {
      session.current.since = now;
    }
    return;
  }
  if (backgroundAt === null) backgroundAt = now;
  if (session?.current) stopCounting(session.current, now);
  if (session) void flush(session);
}

/** Starts collection (the ready effects call it); gives the stop. */
export function startInsight(): () => void {
  if (collecting) return () => undefined;
  collecting = true;
  visitorLoad ??= loadVisitor();
  backgroundAt = appState.current() === "active" ? null : Date.now();
  const unsubscribe = appState.onChange(onAppState);
  const timer = setInterval(() => void sendBatch(session), BATCH_INTERVAL_MS);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    collecting = false;
    unsubscribe();
    clearInterval(timer);
    const last = session;
    // Closed at once: what is recorded from now on opens a new insight session and cannot be lost with this one.
    session = null;
    if (last) {
      closeCurrent(last, Date.now());
      void flush(last);
    }
  };
}

/** Records that the screen with this router path is now shown. */
export function trackScreen(routerPath: string): void {
  if (!routerPath) return;
  const path = screenKey(routerPath);
  if (session?.current?.path === path) return;
  const now = Date.now();
  const target = session ?? openSession(now);
  closeCurrent(target, now);
  addPage(target, path, now, appState.current() === "active");
}

/** Records an opening of a web-panel page (called by openPanel). */
export function trackPanelOpen(path: string, screen: string | null, label: string | null, via: string): void {
  const target = session ?? openSession(Date.now());
  if (target.events.length >= MAX_EVENTS) return;
  target.events.push({
    type: "panel_open",
    at: Date.now(),
    page: target.current?.id ?? null,
    path: recordedAddress(path),
    target: screen ? screenKey(screen) : (target.current?.path ?? null),
    label: cutLabel(label),
    detail: { via },
  });
}

/** The screen path of the current page, or null. */
export function currentScreen(): string | null {
  return session?.current?.path ?? null;
}
