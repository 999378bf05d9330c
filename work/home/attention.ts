// The web panel's attention feed: what waits for the staff member in the chosen business, counted by the
// platform, kept fresh while home is in front (also as soon as an order or a waiter call rings), and turned into
// Persian rows by a copy table.
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { appState } from "../../platform/app-state";

import { api } from "../../core/api";
import { formatCount } from "../../core/digits";
import { isPanelPath } from "../../core/panel-link";

import { getOrdersState, subscribeOrders, type OrdersState } from "../../alerts/orders-store";
import { getWaiterCallsState, subscribeWaiterCalls, type WaiterCallsState } from "../../alerts/waiter-calls-store";

export type AttentionItem = { key: string; count: number; href: string };

export type AttentionTone = "warning" | "primary" | "danger" | "success";

export type AttentionCopyEntry = {
  tone: AttentionTone;
  /** The title made from the formatted count. */
  title: (count: string) => string;
  detail?: string;
  /** A short verb, read with the title by screen readers. */
  action: string;
};

export type AttentionRow = { key: string; tone: AttentionTone; title: string; detail?: string; action: string; href: string };

export const ATTENTION_PATH = "/panel/attention";
/** How often the feed loads while home is in front and the app is active. */
export const ATTENTION_POLL_MS = 30000;
export const ATTENTION_FAILED = "فهرست نرسید.";

const counted = (text: string) => (count: string) => `${count} ${text}`;
const fixed = (text: string) => () => text;

export const ATTENTION_COPY: Readonly<Record<string, AttentionCopyEntry>> = {
  orders: { tone: "warning", title: counted("سفارش تازه منتظر قبول است"), action: "رسیدگی" },
  order_returns: { tone: "warning", title: counted("درخواست مرجوعی"), detail: "هنوز تأیید یا رد نشده", action: "بررسی" },
  appointments_today: { tone: "primary", title: counted("نوبت امروز مانده"), action: "نوبت‌ها" },
  service_requests: {
    tone: "warning",
    title: counted("درخواست خدمت تازه"),
    detail: "مشتری خودش ثبت کرده و هنوز بررسی نشده",
    action: "بررسی",
  },
  collection_submissions: {
    tone: "primary",
    title: counted("جواب تازه از فرم‌های سایت"),
    detail: "هنوز «خواندم» نخورده",
    action: "دیدن جواب‌ها",
  },
  quote_requests: { tone: "warning", title: counted("درخواست قیمت تازه"), detail: "هنوز پیش‌فاکتور نگرفته", action: "جواب دادن" },
  page_comments: {
    tone: "primary",
    title: counted("نظر تازه زیر صفحه‌های سایت"),
    detail: "تا تأیید نکنید روی سایت نمی‌آید",
    action: "بررسی نظر‌ها",
  },
  live_chat_unanswered: {
    tone: "danger",
    title: counted("گفت‌وگوی سایت بی‌جواب"),
    detail: "بازدیدکننده منتظر جواب است",
    action: "جواب دادن",
  },
  my_tasks_due: {
    tone: "warning",
    title: counted("کار امروز یا عقب‌افتاده"),
    detail: "به شما سپرده شده و هنوز انجام نشده",
    action: "کار‌های من",
  },
  membership_requests: { tone: "warning", title: counted("درخواست عضویت"), detail: "هنوز تأیید یا رد نشده", action: "بررسی" },
  site_messages: {
    tone: "primary",
    title: counted("پیام نخوانده از سایت"),
    detail: "از فرم «پیام بگذارید» سایتت رسیده",
    action: "دیدن پیام‌ها",
  },
  waiter_calls: { tone: "danger", title: counted("فراخوان گارسون"), detail: "مشتری سر میز منتظر است", action: "رسیدگی" },
  instagram_unread: { tone: "primary", title: counted("پیام نخوانده در اینستاگرام"), action: "دیدن پیام‌ها" },
  agent_proposals: { tone: "primary", title: counted("پیشنهاد کارمند هوشمند"), detail: "منتظر تأیید شماست", action: "بررسی" },
  pending_messages: {
    tone: "warning",
    title: counted("پیام منتظر تأیید"),
    detail: "تا تأیید نکنید برای مشتری نمی‌رود",
    action: "بررسی",
  },
  reviews: { tone: "primary", title: counted("نظر تازه روی محصولات"), detail: "منتظر تأیید", action: "بررسی نظر‌ها" },
  inventory_reorder: {
    tone: "warning",
    title: counted("قلم رو به اتمام است"),
    detail: "این‌ها رو به اتمام‌اند",
    action: "ساخت سفارش خرید",
  },
  inventory_expiry: {
    tone: "danger",
    title: counted("بچ منقضی یا رو به انقضا"),
    detail: "پیش از خراب شدن، رسیدگی کنید",
    action: "دیدن",
  },
  tickets: { tone: "success", title: counted("جواب تازه از پشتیبانی"), action: "خواندن" },
  inbox_sms: { tone: "primary", title: counted("جواب پیامکی نخوانده"), detail: "مشتری به پیامک شما جواب داده", action: "دیدن" },
  inbox_bale: { tone: "primary", title: counted("پیام نخوانده در بله"), detail: "مشتری در ربات بله پیام داده", action: "دیدن" },
  customer_tickets: {
    tone: "warning",
    title: counted("تیکت مشتری منتظر پاسخ"),
    detail: "مشتری از حسابش روی سایت ثبت کرده",
    action: "جواب دادن",
  },
  card_to_card_receipts: {
    tone: "warning",
    title: counted("رسید کارت‌به‌کارت منتظر تأیید"),
    detail: "تا تأیید نکنید سفارش جلو نمی‌رود",
    action: "بررسی رسید‌ها",
  },
  moadian_failed: {
    tone: "danger",
    title: counted("صورت‌حساب مودیان ارسال نشد"),
    detail: "دوباره بفرستید یا اطلاعاتش را درست کنید",
    action: "رسیدگی",
  },
  loyalty_review: {
    tone: "primary",
    title: counted("مورد تازه در باشگاه مشتریان"),
    detail: "در تنظیمات باشگاه منتظر بررسی است",
    action: "بررسی",
  },
  sms_wallet_low: {
    tone: "danger",
    title: fixed("اعتبار پیامک رو به اتمام است"),
    detail: "تا شارژ نکنید پیامکی به مشتری نمی‌رسد",
    action: "شارژ",
  },
  ai_photo_wallet_low: {
    tone: "warning",
    title: fixed("اعتبار ساخت عکس محصول کم است"),
    detail: "برای عکس‌های تازه شارژ کنید",
    action: "شارژ",
  },
  ai_studio_wallet_low: {
    tone: "warning",
    title: fixed("اعتبار استودیو عکس و محتوا کم است"),
    detail: "برای کار‌های تازهٔ استودیو شارژ کنید",
    action: "شارژ",
  },
};

export const ATTENTION_FALLBACK: AttentionCopyEntry = { tone: "primary", title: counted("مورد منتظر شماست"), action: "دیدن" };

export function attentionCopy(key: string): AttentionCopyEntry {
  return Object.prototype.hasOwnProperty.call(ATTENTION_COPY, key) ? ATTENTION_COPY[key] : ATTENTION_FALLBACK;
}

export function attentionRows(items: readonly (AttentionItem | null | undefined)[]): AttentionRow[] {
  const rows: AttentionRow[] = [];
  for (const item of items) {
    // A row opens its href with a signed-in hand-off: only a path that stays on the panel makes a row.
    if (!item || !(item.count > 0) || !isPanelPath(item.href)) continue;
    const copy = attentionCopy(item.key);
    rows.push({
      key: item.key,
      href: item.href,
      tone: copy.tone,
      title: copy.title(formatCount(item.count)),
      ...(copy.detail ? { detail: copy.detail } : {}),
      action: copy.action,
    });
  }
  return rows;
}

function item(value: unknown): AttentionItem | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const row = value as Record<string, unknown>;
  const count = typeof row.count === "number" ? row.count : Number(row.count);
  return {
    key: typeof row.key === "string" ? row.key : "",
    count: Number.isFinite(count) ? count : 0,
    href: typeof row.href === "string" ? row.href : "",
  };
}

/** The chosen business's items; the API client's business header names the business. */
export async function fetchAttention(): Promise<(AttentionItem | null)[]> {
  const reply = await api.get(ATTENTION_PATH);
  const items = reply !== null && typeof reply === "object" ? (reply as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.map(item) : [];
}

/** An order rang between the two states: the new-order count rose (it rises only when orders ring). */
function orderRang(before: OrdersState, after: OrdersState): boolean {
  return after.unseen > before.unseen;
}

/** A call rang between the two states: one is pending that the loaded list before did not hold. */
function callRang(before: WaiterCallsState, after: WaiterCallsState): boolean {
  if (before.loading || after.calls === before.calls) return false;
  const known = new Set(before.calls.map((call) => call.id));
  return after.calls.some((call) => call.status === "pending" && !known.has(call.id));
}

/** Calls `rang` each time an order or a waiter call rings; gives the unsubscribe. */
function onRing(rang: () => void): () => void {
  let orders = getOrdersState();
  let calls = getWaiterCallsState();
  const stopOrders = subscribeOrders(() => {
    const next = getOrdersState();
    const rings = orderRang(orders, next);
    orders = next;
    if (rings) rang();
  });
  const stopCalls = subscribeWaiterCalls(() => {
    const next = getWaiterCallsState();
    const rings = callRang(calls, next);
    calls = next;
    if (rings) rang();
  });
  return () => {
    stopOrders();
    stopCalls();
  };
}

export type Attention = {
  rows: AttentionRow[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Time of the last good load. */
  updatedAt: number | null;
  refresh: () => Promise<void>;
};

/** What the feed holds for one business; another business's rows are never shown. */
type Held = { businessId: number | null; rows: AttentionRow[]; loading: boolean; error: string | null };

const EMPTY: Omit<Held, "businessId"> = { rows: [], loading: true, error: null };

export function useAttention(businessId: number | null | undefined): Attention {
  const id = businessId ?? null;
  const [held, setHeld] = useState<Held>({ businessId: id, ...EMPTY });
  const [refreshing, setRefreshing] = useState(false);
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  const chosen = useRef(id);
  const focused = useRef(false);
  // The business of the load under way: one load at a time, and its reply counts only for that business.
  const running = useRef<number | null>(null);
  // A load was asked for the newly chosen business while the previous one's was still out.
  const waiting = useRef(false);
  const alive = useRef(true);

  const load = useCallback(async (indicator: boolean, again = false): Promise<void> => {
    if (chosen.current === null) return;
    if (running.current !== null) {
      // A ring during a load may not be counted by it: one more load follows.
      if (again || running.current !== chosen.current) waiting.current = true;
      return;
    }
    let spinning = indicator;
    if (spinning) setRefreshing(true);
    for (;;) {
      const wanted: number | null = chosen.current;
      if (wanted === null) break;
      running.current = wanted;
      try {
        const rows = attentionRows(await fetchAttention());
        if (alive.current && chosen.current === wanted) {
          setHeld({ businessId: wanted, rows, loading: false, error: null });
          setUpdatedAt(Date.now());
        }
      } catch (failure) {
        const error = failure instanceof Error && failure.message ? failure.message : ATTENTION_FAILED;
        if (alive.current && chosen.current === wanted) {
          setHeld((current) => ({ ...current, businessId: wanted, loading: false, error }));
        }
      } finally {
        running.current = null;
      }
      if (spinning && alive.current) setRefreshing(false);
      spinning = false;
      // The reply was for a business no longer chosen: the new one's load starts now.
      const next = waiting.current && alive.current && focused.current;
      waiting.current = false;
      if (!next) break;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (chosen.current === id) return;
    chosen.current = id;
    setHeld({ businessId: id, ...EMPTY });
    if (focused.current) void load(false);
  }, [id, load]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load(false);
      const timer = setInterval(() => {
        if (appState.current() === "active") void load(false);
      }, ATTENTION_POLL_MS);
      const stopListening = appState.onChange((state) => {
        if (state === "active") void load(false);
      });
      // What rang is counted in the feed too: home shows it at once rather than at the next poll.
      const stopRings = onRing(() => void load(false, true));
      return () => {
        focused.current = false;
        clearInterval(timer);
        stopListening();
        stopRings();
      };
    }, [load]),
  );

  const refresh = useCallback(() => load(true), [load]);
  const shown = held.businessId === id ? held : { businessId: id, ...EMPTY };
  return { rows: shown.rows, loading: shown.loading, refreshing, error: shown.error, updatedAt, refresh };
}
