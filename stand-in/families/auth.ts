/*
 * Signs staff in and answers who they are, from the seeded users. A password login or a verified
 * SMS code both end in the same helper, which hands out a session token or, for users with the
 * second step, a challenge that the two-factor route later trades for a token. Pending SMS codes
 * and challenges live in this family's state, while session tokens live in the shared data, where
 * the control family can delete them too. The renew, logout, prefs and profile routes rely on the
 * user id that the context hands them.
 */
import { seedBusiness, type SeedUser, type StandInData } from "../seed";
import { family, type StandInReply } from "../types";

/**
 * Also the answer when the context's user id matches no seeded user, as in the prefs and profile
 * routes.
 */
const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };

/** The code that every SMS of the stand-in carries. */
export const SMS_CODE = "123456";
/** The authenticator code of the users who have the second sign-in step. */
export const TWO_FACTOR_CODE = "654321";
/** Users with the second sign-in step: the owner, so that the browser tests walk through it. */
export const TWO_FACTOR_USER_IDS = [1];

// Persian where the app shows the server's own message; a wrong SMS code gets the app's own text.
const REFUSALS = {
  wrongPassword: { status: 401, body: { message: "شماره موبایل یا رمز عبور درست نیست." } },
  noUser: { status: 404, body: { message: "کاربری با این شماره پیدا نشد." } },
  wrongCode: { status: 400, body: { message: "Invalid or expired code" } },
  expiredChallenge: { status: 401, body: { message: "چالش ورود منقضی شده؛ دوباره وارد شوید." } },
  wrongSecondCode: { status: 400, body: { message: "کد برنامهٔ تأیید هویت درست نیست." } },
} satisfies Record<string, StandInReply>;

/**
 * Entries in smsSent and challenges are removed once used successfully. The counter only grows, so
 * the name of a used challenge does not come back.
 */
export type AuthState = {
  /** Mobiles that were sent an SMS code and have not used it yet. */
  smsSent: Set<string>;
  /** Open second-step challenges, to the user they sign in. */
  challenges: Map<string, number>;
  /** Challenges issued so far, for unique names. */
  challengesIssued: number;
  /** Users who have the second step on. */
  twoFactor: Set<number>;
};

/**
 * The prefix match is case-sensitive, and a missing header or another scheme gives an empty
 * string. "Bearer abc" gives "abc".
 */
function bearerToken(header: string | undefined): string {
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
}

/**
 * Takes strings only, so handlers can compare without type checks. An otp sent as the number
 * 123456 does not match the code "123456".
 */
function field(body: unknown, name: string): string {
  const value = body !== null && typeof body === "object" ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === "string" ? value : "";
}

/**
 * An exact comparison: spaces, Persian digits or a country prefix are not normalised.
 */
function userByMobile(data: StandInData, mobile: string): SeedUser | undefined {
  return data.users.find((user) => user.mobile === mobile);
}

/**
 * A permission row without isActive counts as active, the same default that the profile route
 * reports.
 */
function hasPanelAccess(user: SeedUser): boolean {
  return user.owned.length > 0 || user.permissions.some((row) => row.isActive !== false);
}

/** The user's live token, or a new one when sign-out has removed it. */
function issueToken(data: StandInData, userId: number): string {
  // Signing in again reuses the live token, so two such sessions share it and a logout in one ends
  // both. A Map iterates in insertion order, so the oldest of several is returned.
  for (const [token, owner] of data.tokens) if (owner === userId) return token;
  const token = `token-${userId}-signin-${data.tokens.size}`;
  data.tokens.set(token, userId);
  return token;
}

/** The second step when the user has it, else the session token under the field this request names. */
function signedIn(state: AuthState, data: StandInData, user: SeedUser, tokenField: "access_token" | "token"): StandInReply {
  // No session token leaves here before the second step. The counter goes up first, so the first
  // challenge, for user 1, is "challenge-1-1".
  if (state.twoFactor.has(user.id)) {
    state.challengesIssued += 1;
    const challengeToken = `challenge-${user.id}-${state.challengesIssued}`;
    state.challenges.set(challengeToken, user.id);
    return { body: { twoFactorRequired: true, challengeToken } };
  }
  // The password login asks for "access_token" and the SMS login for "token"; the computed key
  // keeps that difference in one place.
  return { body: { [tokenField]: issueToken(data, user.id), user: { id: user.id, mobile: user.mobile } } };
}

export const authFamily = family<AuthState>({
  name: "auth",
  // Builds new collections on each call, so changes to one state never reach another or the
  // constant list.
  seed: () => ({
    smsSent: new Set(),
    challenges: new Map(),
    challengesIssued: 0,
    twoFactor: new Set(TWO_FACTOR_USER_IDS),
  }),
  routes: [
    {
      method: "POST",
      path: "/auth/check-panel-access",
      handle(req, { data }) {
        const user = userByMobile(data, field(req.body, "mobile"));
        // An unknown mobile and a known one without rights are told apart by exists; a panel other
        // than "restaurant" is never allowed.
        const allowed = user !== undefined && field(req.body, "panel") === "restaurant" && hasPanelAccess(user);
        return { body: { exists: user !== undefined, allowed } };
      },
    },
    {
      method: "POST",
      path: "/auth/login-with-mobile",
      handle(req, { data, state }) {
        const user = userByMobile(data, field(req.body, "mobile"));
        if (!user) return REFUSALS.noUser;
        // Asking twice changes nothing, because the Set holds a mobile once.
        state.smsSent.add(user.mobile);
        return { body: { sent: true } };
      },
    },
    {
      method: "POST",
      path: "/auth/login",
      handle(req, { data, state }) {
        const user = userByMobile(data, field(req.body, "mobile"));
        // An unknown mobile and a wrong password get the same reply.
        if (!user || user.password !== field(req.body, "password")) return REFUSALS.wrongPassword;
        return signedIn(state, data, user, "access_token");
      },
    },
    {
      method: "POST",
      path: "/auth/verify-login",
      handle(req, { data, state }) {
        const user = userByMobile(data, field(req.body, "mobile"));
        // A wrong code leaves the mobile in smsSent, so the user can try again without asking for
        // a new SMS.
        if (!user || !state.smsSent.has(user.mobile) || field(req.body, "otp") !== SMS_CODE) return REFUSALS.wrongCode;
        // Spent before the second step starts: a user who drops out there has to request an SMS
        // again.
        state.smsSent.delete(user.mobile);
        return signedIn(state, data, user, "token");
      },
    },
    {
      method: "POST",
      path: "/auth/two-factor/verify",
      handle(req, { data, state }) {
        const challenge = field(req.body, "challengeToken");
        const userId = state.challenges.get(challenge);
        if (userId === undefined) return REFUSALS.expiredChallenge;
        if (field(req.body, "otp") !== TWO_FACTOR_CODE) return REFUSALS.wrongSecondCode;
        // Removed only after a right code, so a mistyped one can be retried, while a second use of
        // the challenge is answered as expired.
        state.challenges.delete(challenge);
        return { body: { token: issueToken(data, userId) } };
      },
    },
    {
      method: "POST",
      path: "/auth/session/renew",
      handle(req, { data, userId }) {
        if (userId === null) return UNAUTHORIZED;
        const token = `token-${userId}-renewed-${data.tokens.size}`;
        // Added beside the token that the request came with, which stays in the map.
        data.tokens.set(token, userId);
        return { body: { token } };
      },
    },
    {
      method: "POST",
      path: "/auth/logout",
      handle(req, { data, userId }) {
        if (userId === null) return UNAUTHORIZED;
        // Ends this one token; others that belong to the same user stay live.
        data.tokens.delete(bearerToken(req.headers.authorization));
        return { status: 204 };
      },
    },
    {
      method: "GET",
      path: /^\/restaurant\/(?<id>\d+)\/panel-prefs$/,
      handle(req, { data, userId }) {
        const user = data.users.find((candidate) => candidate.id === userId);
        if (!user) return UNAUTHORIZED;
        const id = Number(req.params.id);
        const member = user.owned.includes(id) || user.permissions.some((row) => row.restaurantId === id);
        if (!member) return { status: 403, body: { message: "Forbidden" } };
        return { body: { businessType: seedBusiness(data, id)?.type ?? null } };
      },
    },
  {
    method: "GET",
    path: "/auth/profile",
    handle(_req, { data, userId }) {
      const user = data.users.find((candidate) => candidate.id === userId);
      if (!user) return UNAUTHORIZED;
      return {
        body: {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          mobile: user.mobile,
          roles: user.roles.map((title) => ({ title })),
          restaurants: user.owned.map((id) => {
            const business = seedBusiness(data, id);
            return { id, type: "owned", name: business?.name, name_fa: business?.name_fa };
          }),
          restaurantPermissions: user.permissions.map((row) => {
            // One entry per permission row, so a business with rows for two modules is listed
            // twice.
            const business = seedBusiness(data, row.restaurantId);
            return {
              isActive: row.isActive ?? true,
              restaurant: { id: row.restaurantId, name: business?.name, name_fa: business?.name_fa },
              module: row.module,
              actions: row.actions,
            };
          }),
        },
      };
    },
  },
  ],
});
