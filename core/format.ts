// Tehran days, Jalali labels, money, clock times, relative times and client event ids.
// Every display helper gives a fixed placeholder for bad input instead of throwing: they run
// in every list row, often over server data.

import { toFaDigits, toLatinDigits } from "./digits";

/** A point in time: an ISO 8601 text as the API sends it, epoch milliseconds, or a date. */
export type Moment = string | number | Date;

// Tehran has had no daylight saving since 2022; days are computed with the fixed offset.
export const TEHRAN_OFFSET_MS = 12_600_000;
const SECOND_MS = 1000;
const MINUTE_S = 60;
const HOUR_MIN = 60;
const DAY_H = 24;
const JUST_NOW_S = 45;
const EVENT_ID_RANDOM_LENGTH = 8;
const BASE_36 = 36;

const TEHRAN_ZONE = "Asia/Tehran";
const JALALI_LOCALE = "fa-IR-u-ca-persian";
const JALALI_NUMERIC_LOCALE = "en-US-u-ca-persian-nu-latn";

/**
 * Between the parts of one line ("میز ۴ | سفارش ۵۰۰۱"). A middle dot beside Persian digits reads as a Persian zero
 * and a comma as a digit-group sign; the bar reads as neither, and the kit draws it muted (ui/text.tsx). The space
 * before the bar does not break, so a wrapped line never begins with it.
 */
export const TEXT_SEPARATOR = "\u00a0| ";

const FORMAT_TEXT = {
  rial: " ریال",
  toman: " تومان",
  minutes: " دقیقه",
  hours: " ساعت",
  hoursAnd: " ساعت و ",
  justNow: "همین الان",
  minutesAgo: " دقیقه پیش",
  hoursAgo: " ساعت پیش",
  today: "ساعت",
  yesterday: "دیروز",
  noTime: "\u2014",
  thousandsSeparator: "\u066c",
  minus: "\u2212",
  percent: "\u066a",
} as const;

const DAY_STRING = /^(\d{4})-(\d{2})-(\d{2})$/;
const EVENT_ID_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

// Building a formatter is costly and these run per row, so each is built once, at its first use rather
// than while the app starts; a platform without the Persian calendar leaves them null, and the labels
// fall back to their placeholders.
function makeFormatter(locale: string, options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat | null {
  let formatter: Intl.DateTimeFormat | null | undefined;
  return () => {
    if (formatter === undefined) {
      try {
        formatter = new Intl.DateTimeFormat(locale, { timeZone: TEHRAN_ZONE, ...options });
      } catch {
        formatter = null;
      }
    }
    return formatter;
  };
}

const JALALI_DAY_OF_MONTH = makeFormatter(JALALI_NUMERIC_LOCALE, { day: "numeric" });
const DAY_LABEL = makeFormatter(JALALI_LOCALE, { weekday: "long", day: "numeric", month: "long" });
const SHORT_DAY_LABEL = makeFormatter(JALALI_LOCALE, { day: "numeric", month: "long" });
const MONTH_LABEL = makeFormatter(JALALI_LOCALE, { month: "long", year: "numeric" });

function toDate(value: Moment | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

function utcDayString(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, "0")}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** Midday in Tehran keeps a day string on the same Jalali day in any formatter. */
function tehranNoon(day: string): Date {
  return new Date(`${day}T12:00:00+03:30`);
}

/** The Tehran calendar day of a moment; the empty text for an invalid one. */
export function tehranDay(moment: Moment = new Date()): string {
  const date = toDate(moment);
  return date ? utcDayString(new Date(date.getTime() + TEHRAN_OFFSET_MS)) : "";
}

/** A text that is not a day string comes back unchanged. */
export function addDays(day: string, n: number): string {
  const match = DAY_STRING.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  return utcDayString(new Date(Date.UTC(Number(year), Number(month) - 1, Number(date) + n)));
}

export function monthStart(day: string): string {
  return `${day.slice(0, 8)}01`;
}

export function jalaliMonthStart(day: string): string {
  let dayOfMonth = NaN;
  try {
    const part = JALALI_DAY_OF_MONTH()?.formatToParts(tehranNoon(day)).find((p) => p.type === "day");
    dayOfMonth = Number(part?.value);
  } catch {
    // falls back below
  }
  if (!Number.isInteger(dayOfMonth) || dayOfMonth < 1 || dayOfMonth > 31) return monthStart(day);
  return addDays(day, 1 - dayOfMonth);
}

function labelDate(value: Moment | null | undefined): Date | null {
  const date = typeof value === "string" && value.length === 10 ? tehranNoon(value) : toDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function jalaliLabel(formatter: Intl.DateTimeFormat | null, value: Moment | null | undefined): string {
  const date = labelDate(value);
  if (!formatter || !date) return "";
  try {
    return formatter.format(date);
  } catch {
    return "";
  }
}

/** Weekday, day and month, for a day string or a moment. */
export function dayLabel(value: Moment | null | undefined): string {
  return jalaliLabel(DAY_LABEL(), value);
}

/** Day and month, for a day string or a moment. */
export function shortDayLabel(value: Moment | null | undefined): string {
  return jalaliLabel(SHORT_DAY_LABEL(), value);
}

/** Month then year ("آذر ۱۴۰۵"), as Persian writes it; the calendar data puts the year first. */
export function monthLabel(value: Moment | null | undefined): string {
  const formatter = MONTH_LABEL();
  const date = labelDate(value);
  if (!formatter || !date) return "";
  try {
    const parts = formatter.formatToParts(date);
    const month = parts.find((p) => p.type === "month")?.value;
    const year = parts.find((p) => p.type === "year")?.value;
    return month && year ? `${month} ${year}` : formatter.format(date);
  } catch {
    return "";
  }
}

function toAmount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(toLatinDigits(value)) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Rounds the magnitude half away from zero; a value that rounds to zero shows no sign. */
export function groupDigits(value: number | string | null | undefined): string {
  const n = toAmount(value);
  const magnitude = Math.round(Math.abs(n));
  const grouped = String(magnitude).replace(/\B(?=(\d{3})+$)/g, FORMAT_TEXT.thousandsSeparator);
  const sign = n < 0 && magnitude !== 0 ? FORMAT_TEXT.minus : "";
  return sign + toFaDigits(grouped);
}

export function formatRial(rial: number | string | null | undefined): string {
  return groupDigits(rial) + FORMAT_TEXT.rial;
}

/** Toman is rounded half upward (2.5 gives 3, -2.5 gives -2) before grouping. */
export function formatToman(rial: number | string | null | undefined): string {
  return groupDigits(Math.round(toAmount(rial) / 10)) + FORMAT_TEXT.toman;
}

/** Tehran clock time, or an em dash when there is no usable time (0 counts as none). */
export function timeFa(value: Moment | null | undefined): string {
  const date = value === 0 ? null : toDate(value);
  if (!date) return FORMAT_TEXT.noTime;
  const tehran = new Date(date.getTime() + TEHRAN_OFFSET_MS);
  return toFaDigits(`${pad2(tehran.getUTCHours())}:${pad2(tehran.getUTCMinutes())}`);
}

/** The clock time alone for today, else with its day as `whenFa` names it: for a time that may lie before today. */
export function timeOnDayFa(value: Moment | null | undefined): string {
  const date = toDate(value);
  if (!date) return FORMAT_TEXT.noTime;
  return tehranDay(date) === tehranDay() ? timeFa(date) : whenFa(date);
}

/** Reads the clock for today and yesterday. */
export function whenFa(value: Moment | null | undefined): string {
  const date = toDate(value);
  if (!date) return "";
  const day = tehranDay(date);
  const today = tehranDay();
  const time = timeFa(date);
  if (day === today) return `${FORMAT_TEXT.today} ${time}`;
  if (day === addDays(today, -1)) return `${FORMAT_TEXT.yesterday} ${time}`;
  return `${shortDayLabel(date)} ${time}`;
}

export function durationFa(minutes: number): string {
  const total = Math.max(0, Math.round(toAmount(minutes)));
  const h = Math.floor(total / HOUR_MIN);
  const m = total % HOUR_MIN;
  if (h === 0) return toFaDigits(m) + FORMAT_TEXT.minutes;
  if (m === 0) return toFaDigits(h) + FORMAT_TEXT.hours;
  return toFaDigits(h) + FORMAT_TEXT.hoursAnd + toFaDigits(m) + FORMAT_TEXT.minutes;
}

/** Relative time up to a day, then the day's label; a future moment counts as now. */
export function agoFa(value: Moment | null | undefined, now: number = Date.now()): string {
  const date = toDate(value);
  if (!date) return "";
  const s = Math.max(0, Math.round((now - date.getTime()) / SECOND_MS));
  if (s < JUST_NOW_S) return FORMAT_TEXT.justNow;
  const minutes = Math.round(s / MINUTE_S);
  if (minutes < HOUR_MIN) return toFaDigits(minutes) + FORMAT_TEXT.minutesAgo;
  const hours = Math.floor(minutes / HOUR_MIN);
  if (hours < DAY_H) return toFaDigits(hours) + FORMAT_TEXT.hoursAgo;
  return dayLabel(date);
}

/** The magnitude only: the sign is dropped. */
export function percentFa(value: number | null | undefined): string | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return toFaDigits(Math.round(Math.abs(value))) + FORMAT_TEXT.percent;
}

/** An id made on the phone for an event it reports, such as "pt" for a location point. */
export function eventId(prefix = "app"): string {
  let random = "";
  for (let i = 0; i < EVENT_ID_RANDOM_LENGTH; i += 1) {
    random += EVENT_ID_ALPHABET[Math.floor(Math.random() * BASE_36)];
  }
  return `${prefix}-${Date.now().toString(BASE_36)}-${random}`;
}
