import { SMS_CODE, TWO_FACTOR_CODE, authFamily } from "../../stand-in/families/auth";
import { SEED_PASSWORD } from "../../stand-in/seed";
import { withStandIn } from "../../stand-in/testing";
import { API_TEXT, ApiError, setApiAuth } from "../api";
import {
  SIGN_IN_TEXT,
  SignInError,
  isExpiredChallenge,
  loginErrorField,
  loginToken,
  parseSignInReply,
  secondStepCode,
  sendSmsCode,
  signIn,
  smsCheckErrorText,
  verifySecondStep,
  verifySmsCode,
  verifyToken,
  type LoginStep,
} from "../sign-in";

const standIn = withStandIn();

const OWNER = "09120000001"; // has the second step
const WAITER = "09120000002";
const UNKNOWN = "09129999999";

/**
 * Turns a rejection into a return value, so that a test can check the class, status, message and
 * display field of one and the same error.
 */
async function failure(run: Promise<unknown>): Promise<Error> {
  try {
    await run;
  } catch (error) {
    // A thrown value that is not an Error goes on to fail the test, since callers read `message`
    // from the result.
    if (error instanceof Error) return error;
    throw error;
  }
  // This stands outside the try block; inside it, the catch would return this very error as if the
  // tested call had failed.
  throw new Error("it did not fail");
}

/**
 * Keeps the order of the log, so comparing the whole array also catches a surplus, missing or
 * reordered request.
 */
function sent(): string[] {
  return standIn.current.log.map((entry) => `${entry.method} ${entry.path}`);
}

beforeEach(() => {
  // A signed-in app must still send none of its credentials with the sign-in requests.
  setApiAuth({ token: "token-3", businessId: 101 });
});

describe("reading a sign-in reply", () => {
  // `login` and `verify` are the expected results of the two readers, with null for no usable
  // token. An empty `access_token` differs from an absent one: `{ access_token: "", token: "t" }`
  // gives a password sign-in "t", while `{ token: "t" }` gives it null.
  type TokenCase = [name: string, reply: unknown, login: string | null, verify: string | null];
  it.each<TokenCase>([
    ["access_token alone", { access_token: "a" }, "a", "a"],
    ["token alone: no token for a password sign-in", { token: "t" }, null, "t"],
    ["access_token empty beside token", { access_token: "", token: "t" }, "t", "t"],
    ["both set: each screen prefers its own field", { access_token: "a", token: "t" }, "a", "t"],
    ["token empty beside access_token", { access_token: "a", token: "" }, "a", "a"],
    ["a reply that is not an object", "ok", null, null],
    ["an array", [{ token: "t" }], null, null],
    ["token fields of the wrong type", { access_token: 5, token: null }, null, null],
  ])("%s", (_name, reply, login, verify) => {
    // Both readers get the same parsed object, so a difference such as "a" against "t" comes from
    // their order of preference and not from parsing.
    const parsed = parseSignInReply(reply);
    expect(loginToken(parsed)).toBe(login);
    expect(verifyToken(parsed)).toBe(verify);
  });

  it("keeps whether twoFactorRequired was there at all, and counts only true as asking", () => {
    expect(parseSignInReply({ twoFactorRequired: "yes", challengeToken: 7 })).toEqual({
      twoFactorRequired: false,
      challengeToken: "",
    });
    // Absence is checked separately because `toEqual` treats a missing property and an undefined
    // one as equal.
    expect(parseSignInReply({ access_token: "a" })).not.toHaveProperty("twoFactorRequired");
  });
});

describe("signIn", () => {
  // `requests` is the complete list in order, so the no-access row with its single entry also
  // proves that no login request followed.
  type StepCase = [name: string, mode: "password" | "sms", mobile: string, step: LoginStep, requests: string[]];
  it.each<StepCase>([
    [
      "a password sign-in without the second step gives the user's token",
      "password",
      WAITER,
      { kind: "signed-in", token: "token-2" },
      ["POST /auth/check-panel-access", "POST /auth/login"],
    ],
    [
      "a password sign-in with the second step opens it with the challenge",
      "password",
      OWNER,
      { kind: "verify", mobile: OWNER, challenge: "challenge-1-1" },
      ["POST /auth/check-panel-access", "POST /auth/login"],
    ],
    [
      "the SMS mode sends the code and opens the verify screen without a challenge",
      "sms",
      WAITER,
      { kind: "verify", mobile: WAITER },
      ["POST /auth/check-panel-access", "POST /auth/login-with-mobile"],
    ],
    [
      "a number without panel access stops before any sign-in request",
      "password",
      UNKNOWN,
      { kind: "no-access" },
      ["POST /auth/check-panel-access"],
    ],
  ])("%s", async (_name, mode, mobile, step, requests) => {
    await expect(signIn(mode, mobile, SEED_PASSWORD)).resolves.toEqual(step);
    expect(sent()).toEqual(requests);
    // A token and a business were set before the test, so undefined headers here mean they were
    // held back, not that there was nothing to send.
    for (const entry of standIn.current.log) {
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers["x-selected-restaurant-id"]).toBeUndefined();
    }
  });

  it("sends the normalised mobile and the panel to the access check", async () => {
    await signIn("sms", WAITER, "");
    expect(standIn.current.requests("POST", "/auth/check-panel-access")[0].body).toEqual({
      mobile: WAITER,
      panel: "restaurant",
    });
    // Shows that the server really registered a code for this number, beyond the request having
    // been made.
    expect(standIn.current.state(authFamily).smsSent.has(WAITER)).toBe(true);
  });

  it("asks for panel access to be both known and allowed", async () => {
    // The number exists but is not allowed, so a check of `exists` alone would wrongly let the
    // sign-in go on.
    standIn.current.override({ path: "/auth/check-panel-access", body: { exists: true, allowed: false } });
    await expect(signIn("password", WAITER, SEED_PASSWORD)).resolves.toEqual({ kind: "no-access" });
  });

  it("opens the verify screen when the number must be confirmed first", async () => {
    // The reply has no token, yet this must become a verify step and not the login failure below.
    // The step carries no challenge.
    standIn.current.override({ path: "/auth/login", body: { pendingVerification: true } });
    await expect(signIn("password", WAITER, SEED_PASSWORD)).resolves.toEqual({ kind: "verify", mobile: WAITER });
  });

  it.each<[string, unknown]>([
    ["only token and no access_token", { token: "token-2" }],
    ["a reply that is not an object", "welcome"],
    ["an empty access_token and no token", { access_token: "" }],
  ])("fails with its own text on a reply with %s", async (_name, body) => {
    // The override sets no error status, so the failure has to come from `signIn` finding no token
    // it accepts, hence `SignInError` and not `ApiError`.
    standIn.current.override({ path: "/auth/login", body });
    const error = await failure(signIn("password", WAITER, SEED_PASSWORD));
    expect(error).toBeInstanceOf(SignInError);
    expect(error.message).toBe(SIGN_IN_TEXT.loginFailed);
    expect(loginErrorField("password", error)).toBe("mobile");
  });

  it("signs in with token when access_token is there but empty", async () => {
    // The same token without the empty `access_token` is refused in the table above; the presence
    // of that field makes the difference.
    standIn.current.override({ path: "/auth/login", body: { access_token: "", token: "token-2" } });
    await expect(signIn("password", WAITER, SEED_PASSWORD)).resolves.toEqual({ kind: "signed-in", token: "token-2" });
  });

  it("a wrong password is a 401 with the server's message, shown under the password", async () => {
    const error = await failure(signIn("password", WAITER, "wrong-password"));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    expect(error.message).toBe("شماره موبایل یا رمز عبور درست نیست.");
    expect(loginErrorField("password", error)).toBe("password");
    // The same 401 moves to the mobile field in SMS mode, so the field depends on the mode as well
    // as on the error.
    expect(loginErrorField("sms", error)).toBe("mobile");
  });

  it("a refusal of another kind stands under the mobile", async () => {
    standIn.current.override({ path: "/auth/login", status: 429, body: { message: "Too many" } });
    const error = await failure(signIn("password", WAITER, SEED_PASSWORD));
    // For a 429 the client's own text wins over the "Too many" in the body, unlike the 401 above,
    // whose server message is kept.
    expect(error.message).toBe(API_TEXT.tooMany);
    expect(loginErrorField("password", error)).toBe("mobile");
  });
});

describe("verification", () => {
  it("the SMS code of a user without the second step gives a token, and is used up", async () => {
    await sendSmsCode(WAITER);
    await expect(verifySmsCode(WAITER, SMS_CODE)).resolves.toEqual({ kind: "signed-in", token: "token-2" });
    // The first check consumed the code, so repeating it must fail just as a wrong code does.
    const again = await failure(verifySmsCode(WAITER, SMS_CODE));
    expect(smsCheckErrorText(again)).toBe(SIGN_IN_TEXT.wrongCode);
  });

  it("the SMS code of the owner leads to the second step, whose code gives the token", async () => {
    await sendSmsCode(OWNER);
    const step = await verifySmsCode(OWNER, SMS_CODE);
    expect(step).toEqual({ kind: "second-step", challenge: expect.any(String) });
    // The assertion above has already settled the kind; the condition narrows the union type so
    // that `challenge` can be read.
    const challenge = step.kind === "second-step" ? step.challenge : "";
    await expect(verifySecondStep(challenge, TWO_FACTOR_CODE)).resolves.toEqual({ kind: "signed-in", token: "token-1" });
    expect(standIn.current.requests("POST", "/auth/two-factor/verify")[0].body).toEqual({
      challengeToken: challenge,
      otp: TWO_FACTOR_CODE,
    });
  });

  it("a wrong SMS code shows the code text, other failures their own message", async () => {
    await sendSmsCode(WAITER);
    expect(smsCheckErrorText(await failure(verifySmsCode(WAITER, "000000")))).toBe(SIGN_IN_TEXT.wrongCode);
    // Set only after the first check, so that one meets the server's normal answer. The second
    // check sends the right code and fails on the 503 alone.
    standIn.current.override({ path: "/auth/verify-login", status: 503 });
    expect(smsCheckErrorText(await failure(verifySmsCode(WAITER, SMS_CODE)))).toBe(API_TEXT.server);
  });

  it("a verification reply that neither asks for the second step nor carries a token fails", async () => {
    // No code is requested first, because the override answers in place of the normal check.
    standIn.current.override({ path: "/auth/verify-login", body: { twoFactorRequired: false } });
    const error = await failure(verifySmsCode(WAITER, SMS_CODE));
    expect(error.message).toBe(SIGN_IN_TEXT.verifyFailed);
  });

  it("a second-step reply with twoFactorRequired false and a token signs in", async () => {
    // An explicit false must not hide the token beside it. The challenge "c" needs no matching
    // server state, as the reply is overridden.
    standIn.current.override({ path: "/auth/two-factor/verify", body: { twoFactorRequired: false, access_token: "x" } });
    await expect(verifySecondStep("c", "123456")).resolves.toEqual({ kind: "signed-in", token: "x" });
  });
});

describe("an expired challenge", () => {
  type ExpiryCase = [name: string, status: number, body: unknown, expired: boolean];
  // Both status and text count: a 401 saying the code is wrong is no expiry, and neither is a 400
  // whose message says the code has expired.
  it.each<ExpiryCase>([
    ["the stand-in's own expiry text", 401, undefined, true],
    ["a 401 without a Persian message (the API client's text)", 401, { message: "Unauthorized" }, true],
    ["a 401 that names the challenge", 401, { message: "چالش نامعتبر است" }, true],
    ["a 401 about something else", 401, { message: "کد اشتباه است" }, false],
    ["a 400 that mentions expiry", 400, { message: "کد منقضی شده" }, false],
  ])("%s", async (_name, status, body, expired) => {
    if (body !== undefined) standIn.current.override({ path: "/auth/two-factor/verify", status, body });
    const error = await failure(verifySecondStep("unknown-challenge", TWO_FACTOR_CODE));
    expect(isExpiredChallenge(error)).toBe(expired);
  });
});

it("the second-step code is sent in ASCII digits without outer spaces, letters kept", () => {
  // The input mixes Persian digits (۶۵۴) with Arabic ones (٣٢١), two separate Unicode ranges that
  // both have to be mapped.
  expect(secondStepCode("  ۶۵۴٣٢١ ")).toBe("654321");
  // Only the outer spaces go; the hyphen and the inner space stay.
  expect(secondStepCode(" ab-12 cd ")).toBe("ab-12 cd");
});
