// The insight family: usage batches received from the app, with who sent them, and the server's off switch.
import { family } from "../types";

export type ReceivedBatch = {
  body: Record<string, unknown>;
  /** The user of the bearer token, or null for a batch sent without one. */
  userId: number | null;
  businessHeader: number | null;
};

type InsightState = {
  batches: ReceivedBatch[];
  /** Sent back as `enabled`; false asks the app to stop sending for its insight session. */
  enabled: boolean;
};

const BAD_BATCH = { status: 400, body: { message: "invalid batch" } };

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function wellFormed(body: Record<string, unknown>): boolean {
  return (
    body.v === 1 &&
    typeof body.sid === "string" &&
    typeof body.vid === "string" &&
    body.app === "staff_app" &&
    Number.isInteger(body.seq) &&
    Array.isArray(body.pages) &&
    Array.isArray(body.events)
  );
}

export const insightFamily = family<InsightState>({
  name: "insight",
  seed: () => ({ batches: [], enabled: true }),
  routes: [
    {
      method: "POST",
      path: "/insight/ingest",
      handle(req, { state, userId, businessHeader }) {
        const body = record(req.body);
        if (!body || !wellFormed(body)) return BAD_BATCH;
        state.batches.push({ body, userId, businessHeader });
        return { body: { ok: true, enabled: state.enabled } };
      },
    },
    {
      method: "GET",
      path: "/__control/insight",
      handle(_req, { state }) {
        return { body: state };
      },
    },
    {
      method: "POST",
      path: "/__control/insight",
      handle(req, { state }) {
        const enabled = record(req.body)?.enabled;
        if (typeof enabled !== "boolean") return { status: 400, body: { message: "enabled must be a boolean" } };
        state.enabled = enabled;
        return { status: 204 };
      },
    },
  ],
});
