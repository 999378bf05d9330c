/*
 * Lays faults through the control route with a plain fetch, then watches what the app's own API
 * client makes of the spoiled replies. The client's sign-in is set again before each test.
 */
import { api, setApiAuth } from "../../core/api";
import { withStandIn } from "../testing";

const standIn = withStandIn();

function control(body: unknown): Promise<Response> {
  return fetch(`${standIn.current.url}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

beforeEach(() => setApiAuth({ token: "token-1", businessId: 101 }));

describe("faults laid through the control route", () => {
  it("spoil only the requests of their method and path, as many times as told", async () => {
    expect((await control({ method: "GET", path: "/auth/profile", kind: "html", times: 1 })).status).toBe(204);
    // The POST passes by the fault without using up its single turn, so the first GET is spoiled
    // and the second answers. The spoiled reply still carries status 200: the client has to reject
    // it for its body.
    await expect(api.post("/auth/profile")).rejects.toMatchObject({ status: 404 });
    await expect(api.get("/auth/profile")).rejects.toMatchObject({ status: 200 });
    await expect(api.get("/auth/profile")).resolves.toMatchObject({ id: 1 });
  });

  it("refuse a fault of a kind they do not know, and are lifted by a reset", async () => {
    expect((await control({ path: "/auth/profile", kind: "slow" })).status).toBe(404);
    await control({ path: "/auth/profile", kind: "cut-json" });
    await expect(api.get("/auth/profile")).rejects.toMatchObject({ status: 200 });
    standIn.current.reset();
    await expect(api.get("/auth/profile")).resolves.toMatchObject({ id: 1 });
  });
});
