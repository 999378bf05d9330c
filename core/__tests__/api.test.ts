import type { StandIn } from "../../stand-in/server";
import { withStandIn } from "../../stand-in/testing";
import { apiFailure } from "../../testing/api-failure";
import { until } from "../../testing/settle";
import {
  API_TEXT,
  ApiError,
  NETWORK_ERROR_STATUS,
  REPLY_MAX_BYTES,
  api,
  apiBusinessId,
  apiRequest,
  failureMessage,
  setApiAuth,
  setUnauthorizedHandler,
  type RequestOptions,
} from "../api";
import { USER_AGENT } from "../config";

const standIn = withStandIn();


/**
 * Gives the newest log entry, so call it after the request has been awaited. With an empty log it
 * gives undefined, and reading its headers then throws.
 */
function lastRequest() {
  const log = standIn.current.log;
  return log[log.length - 1];
}

// Both settings outlive a test because the client holds them. Many tests change just one field and
// rely on the other still being token-1 or 101 from here.
beforeEach(() => {
  setApiAuth({ token: "token-1", businessId: 101 });
  setUnauthorizedHandler(null);
});

describe("headers", () => {
  it("sends the user agent, the bearer token and the business header", async () => {
    await api.get("/auth/profile");
    const { headers } = lastRequest();
    expect(headers["user-agent"]).toBe(USER_AGENT);
    expect(headers.accept).toBe("application/json");
    expect(headers.authorization).toBe("Bearer token-1");
    expect(headers["x-selected-restaurant-id"]).toBe("101");
    expect(headers["content-type"]).toBeUndefined();
  });

  it("sends a JSON content type only with a JSON body, and none with a form", async () => {
    standIn.current.override({ path: "/echo", status: 204 });
    await api.post("/echo", { a: 1 });
    expect(lastRequest().headers["content-type"]).toBe("application/json");
    expect(lastRequest().body).toEqual({ a: 1 });

    standIn.current.override({ path: "/echo", status: 204 });
    const form = new FormData();
    form.append("note", "x");
    await api.post("/echo", form);
    // The boundary has to be the one used inside the encoded body, so it comes from the encoder of
    // the form. A content type set by hand would lack it and the server could not split the parts.
    expect(lastRequest().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("sends no body when the verb's body argument is absent, whatever the options hold", async () => {
    standIn.current.override({ path: "/echo", status: 204 });
    // The cast lets a body into the options, which the type would refuse. The verb's own argument
    // has to win even when it is undefined.
    await api.post("/echo", undefined, { ignoreUnauthorized: true, body: { ignored: true } } as RequestOptions);
    expect(lastRequest().body).toBeUndefined();
    expect(lastRequest().headers["content-type"]).toBeUndefined();
  });

  it.each<[string, RequestOptions, { token?: string; business?: string }]>([
    ["auth false sends no credentials", { auth: false }, {}],
    ["as with a null token sends no token, only its own business", { as: { token: null, businessId: 7 } }, { business: "7" }],
    ["as replaces both fields", { as: { token: "other", businessId: null } }, { token: "Bearer other" }],
  ])("%s", async (_name, options, expected) => {
    // A refusal is ignored because only the headers sent matter here, and a request without
    // credentials may well be refused. A key missing from the expected record reads as undefined,
    // which asserts that the header is absent.
    await api.get("/auth/profile", options).catch(() => undefined);
    const { headers } = lastRequest();
    expect(headers.authorization).toBe(expected.token);
    expect(headers["x-selected-restaurant-id"]).toBe(expected.business);
  });

  // A business id has to be a positive safe integer to be sent. 2 ** 60 is whole but lies above
  // Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it is dropped like the others, while the token from
  // beforeEach still goes out.
  it.each([null, 0, -3, 1.5, Number.NaN, 2 ** 60])("sends no business header when the business id is %p", async (businessId) => {
    setApiAuth({ businessId });
    await api.get("/auth/profile");
    expect(lastRequest().headers["x-selected-restaurant-id"]).toBeUndefined();
    expect(lastRequest().headers.authorization).toBe("Bearer token-1");
  });
});

describe("replies", () => {
  it("returns the parsed body of a success", async () => {
    const profile = (await api.get("/auth/profile")) as { id: number };
    expect(profile.id).toBe(1);
  });

  // A server's message is shown only when it is Persian; otherwise the status picks a fixed text.
  // In the list case the number 3 is dropped and the two remaining texts are joined with the
  // Arabic comma, so that comma alone must not make a text count as Persian.
  it.each<[string, Parameters<StandInOverride>[0], string]>([
    ["an HTML 502", { path: "/x", status: 502, kind: "html" }, API_TEXT.server],
    ["a 429 with a Persian message", { path: "/x", status: 429, body: { message: "صبر کنید" } }, "صبر کنید"],
    ["a 429 with an English message", { path: "/x", status: 429, body: { message: "Too many" } }, API_TEXT.tooMany],
    ["a 422 in English", { path: "/x", status: 422, body: { message: "Invalid mobile" } }, API_TEXT.other],
    ["a 403", { path: "/x", status: 403, body: {} }, API_TEXT.forbidden],
    ["broken JSON on a 400", { path: "/x", status: 400, kind: "broken-json" }, API_TEXT.other],
    [
      "a list message keeps its texts",
      { path: "/x", status: 400, body: { message: ["شماره درست نیست", 3, "رمز کوتاه است"] } },
      "شماره درست نیست، رمز کوتاه است",
    ],
    [
      "two English texts joined by the Arabic comma are not Persian",
      { path: "/x", status: 400, body: { message: ["bad mobile", "bad code"] } },
      API_TEXT.other,
    ],
  ])("%s", async (_name, override, message) => {
    standIn.current.override(override);
    const error = await apiFailure(api.get("/x"));
    expect(error.message).toBe(message);
    expect(error.status).toBe(override.status);
  });

  it("keeps the raw text of a non-JSON failure as its data", async () => {
    standIn.current.override({ path: "/x", status: 502, kind: "html" });
    const error = await apiFailure(api.get("/x"));
    expect(typeof error.data).toBe("string");
    expect(String(error.data)).toContain("<html>");
  });

  it("gives the network text and status 0 when nothing answers", async () => {
    const port = standIn.current.port;
    (globalThis as { __zelvanTestApiUrl?: string }).__zelvanTestApiUrl = "http://127.0.0.1:9/api/v1";
    try {
      const error = await apiFailure(api.get("/auth/profile"));
      expect([error.status, error.message, error.data]).toEqual([NETWORK_ERROR_STATUS, API_TEXT.network, undefined]);
    } finally {
      (globalThis as { __zelvanTestApiUrl?: string }).__zelvanTestApiUrl = `http://127.0.0.1:${port}/api/v1`;
    }
  });
});

type StandInOverride = (typeof standIn)["current"]["override"];

describe("what each kind of reply gives", () => {
  type Outcome = { data: unknown } | { status: number; message: string };
  const SHORT_TIMEOUT_MS = 2000;
  // Taken before the spy is installed. Looking fetch up inside the mock would find the mock itself
  // and recurse.
  const realFetch = globalThis.fetch;
  let headersIn = false;

  beforeEach(() => {
    headersIn = false;
    // fetch resolves once the headers have arrived, while the body may still be on its way. The
    // wrapper records that moment and passes the response on unchanged.
    jest.spyOn(globalThis, "fetch").mockImplementation((...args) =>
      realFetch(...args).then((response) => {
        headersIn = true;
        return response;
      }),
    );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // A success status whose body cannot be read as JSON is still a failure, and it keeps the status
  // received: 200 here, 201 in the row that overrides it. A connection that breaks or stalls gives
  // the network status instead.
  const server = { status: 200, message: API_TEXT.server };
  const network = { status: NETWORK_ERROR_STATUS, message: API_TEXT.network };

  it.each<[string, (s: StandIn) => void, Outcome]>([
    ["an HTML page with 200", (s) => s.fault({ path: "/auth/profile", kind: "html" }), server],
    ["an HTML page with 201", (s) => s.fault({ path: "/auth/profile", kind: "html", status: 201 }), { ...server, status: 201 }],
    ["JSON cut in the middle", (s) => s.fault({ path: "/auth/profile", kind: "cut-json" }), server],
    ["plain text with 200", (s) => s.override({ path: "/auth/profile", kind: "text", body: "ok" }), server],
    ["an empty 200", (s) => s.override({ path: "/auth/profile", kind: "empty" }), { data: null }],
    ["a 204", (s) => s.override({ path: "/auth/profile", status: 204 }), { data: null }],
    ["a JSON number", (s) => s.override({ path: "/auth/profile", body: 5 }), { data: 5 }],
    ["a JSON text", (s) => s.override({ path: "/auth/profile", body: "words" }), { data: "words" }],
    ["a record of another shape", (s) => s.override({ path: "/auth/profile", body: { rows: [] } }), { data: { rows: [] } }],
    ["a connection dropped before the reply", (s) => s.fault({ path: "/auth/profile", kind: "drop" }), network],
    ["a body that stalls after the headers", (s) => s.fault({ path: "/auth/profile", kind: "stall" }), network],
  ])("%s", async (name, arrange, expected) => {
    arrange(standIn.current);
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    // Both endings become plain values at once, so one comparison serves all rows, and a rejection
    // that comes while the test waits for the headers already has a handler.
    const outcome = apiRequest("GET", "/auth/profile", { timeoutMs: SHORT_TIMEOUT_MS }).then(
      (data) => ({ data }),
      (error: ApiError) => ({ status: error.status, message: error.message }),
    );
    // The row's name selects this branch. Renaming the row without "stalls" would leave the fake
    // clock standing, so the client's time-out would not fire and the test would hang.
    if (name.includes("stalls")) {
      // Only once the headers are in does the time-out fall on the body.
      await until(() => headersIn, "the reply's headers");
      await jest.advanceTimersByTimeAsync(SHORT_TIMEOUT_MS);
    }
    await expect(outcome).resolves.toEqual(expected);
  });

  it("keeps the page of a 2xx that is no JSON as the failure's data", async () => {
    standIn.current.fault({ path: "/auth/profile", kind: "html" });
    const error = await apiFailure(api.get("/auth/profile"));
    expect(String(error.data)).toContain("<html>");
  });
});

describe("a reply too large to hold", () => {
  const CHUNK_BYTES = 64 * 1024;
  const HUGE_BYTES = 200 * 1024 * 1024;

  /** A body made on demand in chunks of JSON text, with a count of what was pulled and whether it was cancelled. */
  function lazyBody(totalBytes: number, chunk: (index: number) => Uint8Array) {
    const seen = { pulled: 0, cancelled: false };
    let index = 0;
    // With the default queue size the stream calls pull once as soon as it is made, before anyone
    // reads, and afterwards keeps one chunk ahead of the reader. The counts checked below allow
    // for that.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (seen.pulled >= totalBytes) return controller.close();
        const bytes = chunk(index++);
        seen.pulled += bytes.byteLength;
        controller.enqueue(bytes);
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { stream, seen };
  }

  // The first chunk opens a JSON array and a string, and the later ones extend that string without
  // closing it. Chunks are built as they are pulled, so a 200 MiB body never has to exist in
  // memory.
  const filler = (index: number) => new TextEncoder().encode(index === 0 ? '["' : "a".repeat(CHUNK_BYTES));

  function answerWith(body: ReadableStream<Uint8Array> | string, headers: Record<string, string> = {}): void {
    jest.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status: 200, headers: { "Content-Type": "application/json", ...headers } }));
  }

  afterEach(() => jest.restoreAllMocks());

  it("refuses by the length the server gives, reading none of the body", async () => {
    const { stream, seen } = lazyBody(HUGE_BYTES, filler);
    answerWith(stream, { "Content-Length": String(HUGE_BYTES) });
    const error = await apiFailure(api.get("/orders"));
    // The status tells this refusal from a body that fails to parse: both give the server text,
    // but broken JSON in a 200 reply keeps status 200.
    expect([error.status, error.message]).toEqual([NETWORK_ERROR_STATUS, API_TEXT.server]);
    // The stream holds its first chunk ready once made; nothing past it is read.
    expect(seen.pulled).toBeLessThanOrEqual(CHUNK_BYTES);
    expect(seen.cancelled).toBe(true);
  });

  // A compressed reply's length counts the packed bytes, so 1000 says nothing about the unpacked
  // size. In both rows the client has to count what it reads.
  it.each<[string, Record<string, string>]>([
    ["without a length", {}],
    ["with a compressed body's length", { "Content-Length": "1000", "Content-Encoding": "gzip" }],
  ])("stops reading %s once the cap is passed", async (_name, headers) => {
    const { stream, seen } = lazyBody(HUGE_BYTES, filler);
    // A Response made by hand checks no encoding: the stream stands for what fetch would unpack.
    answerWith(stream, headers);
    const error = await apiFailure(api.get("/orders"));
    expect([error.status, error.message]).toEqual([NETWORK_ERROR_STATUS, API_TEXT.server]);
    expect(seen.pulled).toBeGreaterThan(REPLY_MAX_BYTES);
    // Two chunks of slack: one for the chunk that crosses the cap, and one that the stream has
    // already pulled ahead.
    expect(seen.pulled).toBeLessThanOrEqual(REPLY_MAX_BYTES + 2 * CHUNK_BYTES);
    expect(seen.cancelled).toBe(true);
  });

  it("refuses a body over the cap where fetch gives no stream, as React Native's does", async () => {
    // With a null body the text has to come from text(). The two quotes around the letters bring
    // it to REPLY_MAX_BYTES + 2, just over the cap, and the empty headers give no length to refuse
    // by.
    const whole = { status: 200, headers: new Headers(), body: null, text: async () => `"${"a".repeat(REPLY_MAX_BYTES)}"` };
    jest.spyOn(globalThis, "fetch").mockResolvedValue(whole as unknown as Response);
    expect((await apiFailure(api.get("/orders"))).status).toBe(NETWORK_ERROR_STATUS);
  });

  it("reads a body under the cap without a length, a letter split between chunks included", async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ name: "کافه", rows: "x".repeat(3 * CHUNK_BYTES) }));
    // Inside the two bytes of the first Persian letter.
    const split = new TextEncoder().encode('{"name":"').byteLength + 1;
    // The nine bytes of the opening plus one put the cut at byte 10. Decoding each chunk on its
    // own would turn both halves of the letter into replacement characters, so the decoder must
    // carry its state across chunks.
    const chunks = [bytes.slice(0, split), bytes.slice(split)];
    const { stream } = lazyBody(bytes.byteLength, (index) => chunks[index]);
    answerWith(stream);
    await expect(api.get("/orders")).resolves.toMatchObject({ name: "کافه" });
  });

  it("refuses the stand-in's reply over the cap by its length, and reads one under it", async () => {
    standIn.current.override({ path: "/big", body: "a".repeat(REPLY_MAX_BYTES) });
    // JSON adds two quotes, so this reply is exactly REPLY_MAX_BYTES long and still accepted: the
    // cap is inclusive. The reply above is two bytes over it.
    standIn.current.override({ path: "/fits", body: "a".repeat(REPLY_MAX_BYTES - 2) });
    expect((await apiFailure(api.get("/big"))).status).toBe(NETWORK_ERROR_STATUS);
    await expect(api.get("/fits")).resolves.toHaveLength(REPLY_MAX_BYTES - 2);
  });
});

describe("time-outs", () => {
  afterEach(() => jest.useRealTimers());

  // The rows hold functions, not promises, so that each request starts inside the test, after the
  // fake timers are in place.
  it.each<[string, () => Promise<unknown>, number]>([
    ["a plain request after 15 s", () => api.get("/slow"), 15000],
    ["a form after 60 s", () => api.post("/slow", new FormData()), 60000],
    ["a custom time-out", () => api.post("/slow", {}, { timeoutMs: 10000 }), 10000],
  ])("aborts %s", async (_name, run, limit) => {
    standIn.current.override({ path: "/slow", delayMs: 3000, status: 204 });
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const outcome = apiFailure(run());
    // Stops one millisecond short of the limit, for example at 14999 of 15000, to show that the
    // request is still pending; the last millisecond then has to end it. This catches a time-out
    // that is too short as well as one that is too long.
    await jest.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback that sets the flag a turn to run; without it, settled could still read
    // false for a request that had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect([error.status, error.message]).toEqual([NETWORK_ERROR_STATUS, API_TEXT.network]);
  });

  it("reads a slow reply that is whole within the time-out", async () => {
    standIn.current.override({ path: "/slow", delayMs: 50, status: 200, body: { ok: true } });
    await expect(apiRequest("GET", "/slow", { timeoutMs: 1000 })).resolves.toEqual({ ok: true });
  });
});

describe("the unauthorized handler", () => {
  // The "as" row uses the very token and business that are set app-wide and still expects no call,
  // so it is the option that exempts a request, not a different token. In all rows the caller
  // still receives the 401 as an error.
  it.each<[string, RequestOptions, string | null, number]>([
    ["an ordinary request with a token", {}, "token-1", 1],
    ["auth false", { auth: false }, "token-1", 0],
    ["as", { as: { token: "token-1", businessId: 101 } }, "token-1", 0],
    ["ignoreUnauthorized", { ignoreUnauthorized: true }, "token-1", 0],
    ["no app-wide token", {}, null, 0],
  ])("%s", async (_name, options, token, calls) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiAuth({ token });
    standIn.current.override({ path: "/x", status: 401, body: { message: "Unauthorized" } });
    const error = await apiFailure(api.get("/x", options));
    expect(error.status).toBe(401);
    expect(error.message).toBe(API_TEXT.unauthorized);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  // A request sent while the app was locked (no token) or before a renewal answers after the token changed.
  it.each<[string, string | null, string]>([
    ["sent without a token, answered once the unlock has given it back", null, "token-1"],
    ["sent with the token before the renewal, answered after it", "token-old", "token-1"],
  ])("leaves the sign-in alone for a refusal of a request %s", async (_name, sentWith, afterwards) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiAuth({ token: sentWith });
    standIn.current.override({ path: "/x", delayMs: 50, status: 401, body: { message: "Unauthorized" } });
    const pending = apiFailure(api.get("/x"));
    // The token may change only after the request has left with the old one. The reply's 50 ms
    // delay keeps the refusal from arriving before the change.
    await until(() => standIn.current.log.some((entry) => entry.path === "/x"), "the request to reach the stand-in");
    setApiAuth({ token: afterwards });
    expect((await pending).status).toBe(401);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("setApiAuth", () => {
  // The pair goes from a and 5 to a and 9, then to null and 9. Clearing the token has to leave the
  // business id in place, so null is a value to store, while a missing key means no change.
  it("merges only the given fields", () => {
    setApiAuth({ token: "a", businessId: 5 });
    setApiAuth({ businessId: 9 });
    setApiAuth({ token: null });
    expect(apiBusinessId()).toBe(9);
  });
});

describe("failureMessage", () => {
  // Persian digits or the Arabic comma alone do not make a message Persian; it needs letters, and
  // then Latin digits beside them do no harm. Without a usable message the status decides, as in
  // the null row with 500.
  it.each<[unknown, number, string]>([
    [{ message: "۱۲۳" }, 400, API_TEXT.other],
    [{ message: "، " }, 400, API_TEXT.other],
    [{ message: "خطا 42" }, 400, "خطا 42"],
    [null, 500, API_TEXT.server],
    [{ message: "Unauthorized" }, 401, API_TEXT.unauthorized],
  ])("%p with %p", (data, status, expected) => {
    expect(failureMessage(data, status)).toBe(expected);
  });
});
