// The push family: the phone's push token registered for a business, and removed at sign-out.
import { family } from "../types";

export type PushDevice = {
  userId: number;
  token: string;
  restaurantId: number;
  platform: string;
  deviceName: string | null;
  /** The business header the registration came with. */
  businessHeader: number | null;
};

/**
 * The handlers treat the lists differently: devices is filtered as tokens come and go, while the
 * other two only grow, so they still show requests that left devices unchanged.
 */
type PushState = {
  /** Registered now, one record per token. */
  devices: PushDevice[];
  /** Every registration received, in order. */
  registrations: PushDevice[];
  /** Every removal received, in order: the token asked for and who asked. */
  removals: { token: string; userId: number }[];
};

const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };
const BAD_REQUEST = { status: 400, body: { message: ["token must be a string"] } };

/**
 * Null, arrays and primitives become an empty object, so the handlers can read fields without
 * throwing and refuse them as missing.
 */
function record(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export const pushFamily = family<PushState>({
  name: "push",
  seed: () => ({ devices: [], registrations: [], removals: [] }),
  routes: [
    {
      method: "POST",
      path: "/push/devices",
      handle(req, { state, userId, businessHeader }) {
        if (userId === null) return UNAUTHORIZED;
        const body = record(req.body);
        // A missing id becomes NaN, which the finite check below refuses with the same reply as a
        // bad token.
        const restaurantId = Number(body.restaurantId);
        if (typeof body.token !== "string" || body.token === "" || !Number.isFinite(restaurantId)) return BAD_REQUEST;
        const device: PushDevice = {
          userId,
          token: body.token,
          restaurantId,
          platform: typeof body.platform === "string" ? body.platform : "",
          deviceName: typeof body.deviceName === "string" ? body.deviceName : null,
          businessHeader,
        };
        // The log and the current list hold the same object, so changing a device in one would
        // change it in the other.
        state.registrations.push(device);
        // The old record of the token is dropped before the new one is appended. If user 1 and
        // then user 2 register the same token, devices keeps only user 2's record, while
        // registrations has both.
        state.devices = state.devices.filter((known) => known.token !== device.token).concat(device);
        return { status: 201, body: { token: device.token, restaurantId } };
      },
    },
    {
      method: "DELETE",
      path: "/push/devices",
      handle(req, { state, userId }) {
        if (userId === null) return UNAUTHORIZED;
        const token = record(req.body).token;
        if (typeof token !== "string" || token === "") return BAD_REQUEST;
        // Logged before the filter, so a removal that matches no device is recorded too.
        state.removals.push({ token, userId });
        // Both token and user must match; another user's record of the token stays, and the reply
        // is 204 either way.
        state.devices = state.devices.filter((known) => !(known.token === token && known.userId === userId));
        return { status: 204 };
      },
    },
  ],
});
