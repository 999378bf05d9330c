// The panel family: one-time codes that sign the in-app browser into the web panel, recorded as issued.
import { randomBytes } from "node:crypto";

import { family } from "../types";

export type IssuedPanelCode = { code: string; userId: number; businessHeader: number | null };

type PanelState = { issued: IssuedPanelCode[] };

const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };

export const panelFamily = family<PanelState>({
  name: "panel",
  seed: () => ({ issued: [] }),
  routes: [
    {
      method: "POST",
      path: "/auth/panel-link",
      handle(_req, { state, userId, businessHeader }) {
        if (userId === null) return UNAUTHORIZED;
        // Standard base64, so a code that is not percent-encoded in the link shows up.
        const code = randomBytes(12).toString("base64");
        state.issued.push({ code, userId, businessHeader });
        return { status: 201, body: { code } };
      },
    },
    {
      method: "GET",
      path: "/__control/panel",
      handle(_req, { state }) {
        return { body: state };
      },
    },
  ],
});
