// The one door to the platform's HTTP JSON API: headers, credentials, time-outs and Persian failures.
import { API_URL, USER_AGENT } from "./config";
import { notePlatformDate } from "./platform-clock";
import { readId } from "./request-path";

export type HttpMethod = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";

export type ApiAuth = { token: string | null; businessId: number | null };

export type RequestOptions = {
  body?: unknown;
  auth?: boolean;
  as?: ApiAuth;
  ignoreUnauthorized?: boolean;
  timeoutMs?: number;
};

export const NETWORK_ERROR_STATUS = 0;
export const REQUEST_TIMEOUT_MS = 15000;
export const FORM_TIMEOUT_MS = 60000;
/** Far above any reply of the platform's; a larger one would only cost the phone its memory. */
export const REPLY_MAX_BYTES = 8 * 1024 * 1024;

export const API_TEXT = {
  network: "به اینترنت یا سرور زلوان وصل نشد؛ اتصال را بررسی کنید.",
  tooMany: "چند بار پشت‌سرهم تلاش کردید؛ یک دقیقه صبر کنید و دوباره امتحان کنید.",
  server: "سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.",
  unauthorized: "ورود شما تمام شده؛ دوباره وارد شوید.",
  forbidden: "به این بخش دسترسی ندارید.",
  other: "کار انجام نشد؛ دوباره امتحان کنید.",
} as const;

const MESSAGE_SEPARATOR = "، ";
// A letter of the Arabic block (Persian letters included); the separator's comma and the digits do not count.
const PERSIAN_LETTER = /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF]/u;

export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(message: string, status: number, data?: unknown) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.data = data;
  }
}

let appAuth: ApiAuth = { token: null, businessId: null };
let unauthorizedHandler: (() => void) | null = null;

/** Merges the given fields into the app-wide credentials; a field not given keeps its value. */
export function setApiAuth(change: Partial<ApiAuth>): void {
  appAuth = { ...appAuth, ...change };
}

export function apiBusinessId(): number | null {
  return appAuth.businessId;
}

export function setUnauthorizedHandler(handler?: (() => void) | null): void {
  unauthorizedHandler = handler ?? null;
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

const NOT_JSON = Symbol("not JSON");

function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

const TOO_LARGE = Symbol("too large");
const DECLARED_LENGTH = /^[0-9]+$/;

/**
 * The body as text, or TOO_LARGE once it passes REPLY_MAX_BYTES. A plain length given by the server bounds what
 * arrives, so a body within it is read whole; one over it is not read at all. Without a length (or with a
 * compressed body, whose length says nothing of what it unpacks to) the bytes are counted while they arrive
 * and the rest is cancelled. Only a fetch without streams (React Native's) holds the body before it is measured.
 */
async function cappedText(response: Response): Promise<string | typeof TOO_LARGE> {
  const declared = response.headers.get("content-length")?.trim() ?? "";
  const plain = !response.headers.has("content-encoding");
  if (DECLARED_LENGTH.test(declared) && Number(declared) > REPLY_MAX_BYTES) {
    response.body?.cancel().catch(() => undefined);
    return TOO_LARGE;
  }
  const stream = response.body;
  if ((plain && DECLARED_LENGTH.test(declared)) || !stream || typeof stream.getReader !== "function") {
    const text = await response.text();
    return text.length > REPLY_MAX_BYTES ? TOO_LARGE : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > REPLY_MAX_BYTES) {
      reader.cancel().catch(() => undefined);
      return TOO_LARGE;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** A request that failed without an answer (time-out, lost connection): the server may have done what it asked. */
export function unanswered(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === NETWORK_ERROR_STATUS;
}

/** The Persian text to show for a failed reply: the server's own when it is Persian, else one by status. */
export function failureMessage(data: unknown, status: number): string {
  const raw = data !== null && typeof data === "object" ? (data as { message?: unknown }).message : undefined;
  const message = Array.isArray(raw)
    ? raw.filter((item): item is string => typeof item === "string").join(MESSAGE_SEPARATOR)
    : raw;
  if (typeof message === "string" && PERSIAN_LETTER.test(message)) return message;
  if (status === 429) return API_TEXT.tooMany;
  if (status >= 500) return API_TEXT.server;
  if (status === 401) return API_TEXT.unauthorized;
  if (status === 403) return API_TEXT.forbidden;
  return API_TEXT.other;
}

export async function apiRequest(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<unknown> {
  const withCredentials = options.auth !== false;
  const body = options.body;
  const form = isForm(body);
  const credentials = options.as ?? appAuth;

  const headers: Record<string, string> = { Accept: "application/json", "User-Agent": USER_AGENT };
  if (body !== undefined && !form) headers["Content-Type"] = "application/json";
  if (withCredentials && typeof credentials.token === "string" && credentials.token !== "") {
    headers.Authorization = `Bearer ${credentials.token}`;
  }
  const businessId = readId(credentials.businessId);
  if (withCredentials && businessId !== null) headers["x-selected-restaurant-id"] = String(businessId);

  // One timer for the whole exchange: a reply whose body stalls after its headers is a failed exchange too.
  const timeoutMs = options.timeoutMs ?? (form ? FORM_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      controller.abort();
      fail(new Error("timed out"));
    }, timeoutMs);
  });
  let response: Response;
  let text: string | typeof TOO_LARGE;
  try {
    response = await Promise.race([
      fetch(`${API_URL}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
        signal: controller.signal,
      }),
      expired,
    ]);
    notePlatformDate(response.headers.get("date"));
    text = await Promise.race([cappedText(response), expired]);
  } catch {
    throw new ApiError(API_TEXT.network, NETWORK_ERROR_STATUS);
  } finally {
    clearTimeout(timer);
  }
  // What the reply said is unknown, as with a lost connection: the server may have done what was asked.
  if (text === TOO_LARGE) {
    controller.abort();
    throw new ApiError(API_TEXT.server, NETWORK_ERROR_STATUS);
  }

  const parsed = parseBody(text);
  const ok = response.status >= 200 && response.status <= 299;
  const data = parsed === NOT_JSON ? text : parsed;
  // A success that is no JSON (a captive portal's or a proxy's page) is no answer of the platform's.
  if (ok && parsed === NOT_JSON) throw new ApiError(API_TEXT.server, response.status, data);
  if (ok) return data;

  // Only the refusal of the token the app holds now ends the sign-in: a request sent while the app was locked
  // (without it), or before a renewal replaced it, may come back refused after the unlock or the renewal.
  if (
    response.status === 401 &&
    withCredentials &&
    appAuth.token &&
    appAuth.token === credentials.token &&
    !options.ignoreUnauthorized &&
    !options.as &&
    unauthorizedHandler
  ) {
    unauthorizedHandler();
  }
  throw new ApiError(failureMessage(data, response.status), response.status, data);
}

type BodyOptions = Omit<RequestOptions, "body">;

export const api = {
  get: (path: string, options?: RequestOptions) => apiRequest("GET", path, options),
  post: (path: string, body?: unknown, options?: BodyOptions) => apiRequest("POST", path, { ...options, body }),
  patch: (path: string, body?: unknown, options?: BodyOptions) => apiRequest("PATCH", path, { ...options, body }),
  put: (path: string, body?: unknown, options?: BodyOptions) => apiRequest("PUT", path, { ...options, body }),
  delete: (path: string, body?: unknown, options?: BodyOptions) => apiRequest("DELETE", path, { ...options, body }),
};
