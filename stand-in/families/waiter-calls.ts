// The waiter-call routes: each business's active calls, accept / complete / cancel, and a control route that
// adds a guest's call while the app runs.
import { standInIso, standInNow } from "../clock";
import { family, type StandInReply } from "../types";
import { controlBusiness, controlFields, requestBusiness } from "./orders";

/** A call as the API sends it; tests may script any fields. */
export type StandInCall = Record<string, unknown> & { id: number };

/**
 * One counter serves all businesses, so generated call ids do not repeat between their lists.
 */
export type WaiterCallsFamilyState = { lists: Map<number, StandInCall[]>; nextId: number };

const FIRST_CALL_ID = 7001;
const MINUTE_MS = 60_000;
/**
 * The handlers close a call by setting "done" or "cancelled"; any status outside this set hides it
 * from the active list and refuses further actions.
 */
const ACTIVE_STATUSES = new Set(["pending", "accepted"]);

const NO_CALL: StandInReply = { status: 404, body: { message: "این فراخوان پیدا نشد" } };
const CLOSED_CALL: StandInReply = { status: 409, body: { message: "این فراخوان دیگر باز نیست" } };
const TAKEN_CALL: StandInReply = { status: 409, body: { message: "همکار دیگری این فراخوان را پذیرفته است" } };

/**
 * A business seen for the first time gets an empty list that is stored at once; addCall relies on
 * this, since it pushes onto the returned array.
 */
export function businessCalls(state: WaiterCallsFamilyState, businessId: number): StandInCall[] {
  let list = state.lists.get(businessId);
  if (!list) {
    list = [];
    state.lists.set(businessId, list);
  }
  return list;
}

/** A pending call for a waiter at table 4, made now, with the given fields over it. */
export function newCall(state: WaiterCallsFamilyState, fields: Record<string, unknown> = {}): StandInCall {
  // A given numeric id is kept and moves the counter past it, so a call with id 7050 makes the
  // next generated one 7051. A lower id leaves the counter alone.
  const id = typeof fields.id === "number" ? fields.id : state.nextId;
  state.nextId = Math.max(state.nextId, id + 1);
  // Given fields override the defaults, but id is written last so that a non-numeric id among them
  // has no effect.
  return { status: "pending", type: "waiter", tableName: "4", note: "", createdAt: standInIso(), ...fields, id };
}

/**
 * New calls go to the end, so a list stays in the order its calls were added.
 */
export function addCall(state: WaiterCallsFamilyState, businessId: number, fields: Record<string, unknown> = {}): StandInCall {
  const call = newCall(state, fields);
  businessCalls(state, businessId).push(call);
  return call;
}

/** Replaces a business's whole list, as a test scripts it. */
export function setCalls(state: WaiterCallsFamilyState, businessId: number, calls: Record<string, unknown>[]): StandInCall[] {
  const list = calls.map((fields) => newCall(state, fields));
  state.lists.set(businessId, list);
  return list;
}

function seedCalls(): WaiterCallsFamilyState {
  const state: WaiterCallsFamilyState = { lists: new Map(), nextId: FIRST_CALL_ID };
  const ago = (minutes: number) => new Date(standInNow() - minutes * MINUTE_MS).toISOString();
  // These calls get ids 7001 and 7002, so the first one added later is 7003 unless it brings its
  // own id.
  setCalls(state, 101, [
    { type: "bill", tableName: "7", createdAt: ago(3) },
    { type: "water", tableName: "2", status: "accepted", createdAt: ago(6), acceptedAt: ago(5), acceptedByName: "علی رضایی" },
  ]);
  return state;
}

export const waiterCallsFamily = family({
  name: "waiter-calls",
  seed: seedCalls,
  routes: [
    {
      method: "GET",
      path: "/waiter-calls/active",
      handle(req, { data, state, userId }) {
        const business = requestBusiness(req, data, userId);
        if (typeof business !== "number") return business;
        // Closed calls are filtered out here rather than deleted, which lets the PATCH route
        // answer 409 for them instead of 404.
        return { body: businessCalls(state, business).filter((call) => ACTIVE_STATUSES.has(String(call.status))) };
      },
    },
    {
      method: "PATCH",
      path: /^\/waiter-calls\/(?<id>\d+)\/(?<action>accept|complete|cancel)$/,
      handle(req, { data, state, userId }) {
        const business = requestBusiness(req, data, userId);
        if (typeof business !== "number") return business;
        const call = businessCalls(state, business).find((candidate) => String(candidate.id) === req.params.id);
        if (!call) return NO_CALL;
        // This must come before the accept branch: a done call would otherwise be reported there
        // as taken by a colleague.
        if (!ACTIVE_STATUSES.has(String(call.status))) return CLOSED_CALL;
        const now = standInIso();
        if (req.params.action === "accept") {
          // Only "accepted" can reach this refusal, as closed calls have already returned. It
          // applies to whoever asks, including the user who accepted the call.
          if (call.status !== "pending") return TAKEN_CALL;
          const user = data.users.find((candidate) => candidate.id === userId);
          Object.assign(call, { status: "accepted", acceptedAt: now, acceptedByName: `${user?.firstName} ${user?.lastName}` });
        } else if (req.params.action === "complete") {
          // A pending call can be completed directly; acceptedAt and acceptedByName are then
          // simply absent. After an accept they stay on the call.
          Object.assign(call, { status: "done" });
        } else {
          // The body is optional for a cancel, and the optional chaining keeps an absent one from
          // throwing.
          const reason = (req.body as { reason?: unknown } | undefined)?.reason;
          // Without a string reason the cancelReason key is left out altogether, not set to
          // undefined or null.
          Object.assign(call, { status: "cancelled", ...(typeof reason === "string" ? { cancelReason: reason } : {}) });
        }
        return { body: call };
      },
    },
    {
      method: "POST",
      path: "/__control/waiter-calls",
      handle(req, { state }) {
        // The call goes through addCall, so whatever the control fields omit takes the defaults of
        // newCall, and the next read of active calls includes it if its status is pending or
        // accepted.
        return { status: 201, body: addCall(state, controlBusiness(req.body), controlFields(req.body)) };
      },
    },
  ],
});
