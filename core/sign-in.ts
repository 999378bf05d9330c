// The sign-in requests and how their replies are read. None carries a token, so a 401 here is an ordinary
// failure (a wrong password, an expired challenge) and never ends a session.
import { ApiError, api } from "./api";
import { toLatinDigits } from "./digits";

/** The reply of the sign-in requests; a field is present only when the reply carries it. */
export type SignInReply = {
  twoFactorRequired?: boolean;
  challengeToken?: string;
  pendingVerification?: boolean;
  access_token?: string;
  token?: string;
};

export type SignInMode = "password" | "sms";

/** Where the sign-in screen goes after a submission that did not fail. */
export type LoginStep =
  | { kind: "no-access" }
  | { kind: "verify"; mobile: string; challenge?: string }
  | { kind: "signed-in"; token: string };

/** Where the verify screen goes after a verification that did not fail. */
export type VerifyStep = { kind: "second-step"; challenge: string } | { kind: "signed-in"; token: string };

export const SIGN_IN_TEXT = {
  noAccess:
    "این شماره به پنل هیچ کسب‌وکاری دسترسی ندارد. از مدیر کسب‌وکار بخواهید شما را در «کارکنان» اضافه کند.",
  loginFailed: "ورود انجام نشد؛ دوباره امتحان کنید.",
  verifyFailed: "ورود انجام نشد.",
  wrongCode: "کد درست نیست یا وقتش تمام شده.",
  resendFailed: "کد دوباره فرستاده نشد.",
} as const;

export const SMS_CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;
export const MIN_SECOND_STEP_LENGTH = 6;
export const PANEL = "restaurant";

// The API client's own 401 text contains the last of these, so an unexplained 401 counts as expired too.
const EXPIRED_CHALLENGE_WORDS = ["چالش", "منقضی", "دوباره وارد"];

const NO_CREDENTIALS = { auth: false } as const;

/** A sign-in failure of our own (a reply without a token), shown like a failed request. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignInError";
  }
}

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Keeps the fields of a reply that the screens read; a reply that is not an object reads as an empty one. */
export function parseSignInReply(reply: unknown): SignInReply {
  if (!isRow(reply)) return {};
  const parsed: SignInReply = {};
  if ("twoFactorRequired" in reply) parsed.twoFactorRequired = reply.twoFactorRequired === true;
  if ("challengeToken" in reply) parsed.challengeToken = text(reply.challengeToken);
  if ("pendingVerification" in reply) parsed.pendingVerification = reply.pendingVerification === true;
  if ("access_token" in reply) parsed.access_token = text(reply.access_token);
  if ("token" in reply) parsed.token = text(reply.token);
  return parsed;
}

/** The token of a password sign-in: `access_token`, falling back to `token` only beside an empty `access_token`. */
export function loginToken(reply: SignInReply): string | null {
  if (reply.access_token === undefined) return null;
  return reply.access_token || reply.token || null;
}

/** The token of a verification: `token`, else `access_token`. */
export function verifyToken(reply: SignInReply): string | null {
  return reply.token || reply.access_token || null;
}

/** A failure's own message, else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The code of the second step as it is sent: ASCII digits, no spaces at the ends. */
export function secondStepCode(typed: string): string {
  return toLatinDigits(typed).trim();
}

/** A 401 of the second step that means the challenge is gone and the sign-in must start again. */
export function isExpiredChallenge(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status === 401 &&
    EXPIRED_CHALLENGE_WORDS.some((word) => error.message.includes(word))
  );
}

export async function checkPanelAccess(mobile: string): Promise<boolean> {
  const reply = await api.post("/auth/check-panel-access", { mobile, panel: PANEL }, NO_CREDENTIALS);
  return isRow(reply) && reply.exists === true && reply.allowed === true;
}

/** Asks the server to send a sign-in code by SMS; success means it was sent. */
export async function sendSmsCode(mobile: string): Promise<void> {
  await api.post("/auth/login-with-mobile", { mobile }, NO_CREDENTIALS);
}

/**
 * The sign-in screen's submission after the access check: asks for the SMS code, or signs in with the password.
 * A password reply without a token fails with `SIGN_IN_TEXT.loginFailed`.
 */
export async function signIn(mode: SignInMode, mobile: string, password: string): Promise<LoginStep> {
  if (!(await checkPanelAccess(mobile))) return { kind: "no-access" };
  if (mode === "sms") {
    await sendSmsCode(mobile);
    return { kind: "verify", mobile };
  }
  const reply = parseSignInReply(await api.post("/auth/login", { mobile, password }, NO_CREDENTIALS));
  if (reply.twoFactorRequired) return { kind: "verify", mobile, challenge: reply.challengeToken ?? "" };
  if (reply.pendingVerification) return { kind: "verify", mobile };
  const token = loginToken(reply);
  if (!token) throw new SignInError(SIGN_IN_TEXT.loginFailed);
  return { kind: "signed-in", token };
}

/** Where a failed submission's message stands: a wrong password under the password, all else under the mobile. */
export function loginErrorField(mode: SignInMode, error: unknown): "mobile" | "password" {
  return mode === "password" && error instanceof ApiError && error.status === 401 ? "password" : "mobile";
}

// A reply that neither asks for the second step nor carries a token is a failed sign-in: saying so lets the
// staff member try again instead of facing a screen that silently did nothing.
function verifyStep(reply: SignInReply): VerifyStep {
  if (reply.twoFactorRequired) return { kind: "second-step", challenge: reply.challengeToken ?? "" };
  const token = verifyToken(reply);
  if (!token) throw new SignInError(SIGN_IN_TEXT.verifyFailed);
  return { kind: "signed-in", token };
}

export async function verifySmsCode(mobile: string, otp: string): Promise<VerifyStep> {
  return verifyStep(parseSignInReply(await api.post("/auth/verify-login", { mobile, otp }, NO_CREDENTIALS)));
}

export async function verifySecondStep(challengeToken: string, otp: string): Promise<VerifyStep> {
  const reply = await api.post("/auth/two-factor/verify", { challengeToken, otp }, NO_CREDENTIALS);
  return verifyStep(parseSignInReply(reply));
}

/** The message of a failed SMS check: a wrong or expired code (400) has its own text. */
export function smsCheckErrorText(error: unknown): string {
  if (error instanceof ApiError && error.status === 400) return SIGN_IN_TEXT.wrongCode;
  return errorText(error, SIGN_IN_TEXT.verifyFailed);
}
