/*
 * Runs one real server for the whole file and talks to it in raw HTTP, to see how it takes
 * malformed paths and which Host and Origin headers its control routes accept. Tests share the
 * server, so the reset after each one clears what it laid.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startStandIn, type StandIn } from "../server";

let standIn: StandIn;
let staticDir: string;

beforeAll(async () => {
  // With the browser build's folder, as the demo and the browser tests serve it.
  staticDir = mkdtempSync(join(tmpdir(), "stand-in-static-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  standIn = await startStandIn({ staticDir });
});

// The log test below counts on this: it expects exactly one entry, whatever earlier tests sent.
afterEach(() => standIn.reset());

afterAll(async () => {
  await standIn.close();
  rmSync(staticDir, { recursive: true, force: true });
});

type Sent = { method?: string; path: string; headers?: Record<string, string>; body?: string };

/** A raw request, so the Host and Origin headers are the test's own (fetch sets Host itself). */
function send({ method = "GET", path, headers = {}, body }: Sent): Promise<{ status: number; text: string }> {
  // Resolves for any status, so refusals can be asserted, and rejects on a connection error.
  // `setEncoding` keeps a character whole when its bytes fall into two chunks.
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port: standIn.port, method, path, headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * A function, since the port is known only once `beforeAll` has started the server.
 */
const OWN_HOST = () => `127.0.0.1:${standIn.port}`;
const FAULT = JSON.stringify({ path: "/auth/profile", kind: "html" });

describe("a malformed address", () => {
  // Each path has a percent sign without two hex digits after it, which cannot be decoded. The two
  // requests that follow show that static files and API routes still answer.
  it.each(["/%E0%A4%A", "/%", "/assets/%zz.js"])("%s gets a 400, and the server goes on", async (path) => {
    expect((await send({ path })).status).toBe(400);
    expect((await send({ path: "/" })).text).toContain("<title>app</title>");
    expect((await send({ path: "/api/v1/nothing" })).status).toBe(404);
  });
});

describe("the control routes", () => {
  it.each<[string, Record<string, string>]>([
    ["another host", { Host: "evil.example" }],
    ["a host that only begins as a loopback one", { Host: "127.0.0.1.evil.example:8090" }],
    ["a host whose name points here, as after DNS rebinding", { Host: "rebind.evil.example:8090" }],
    ["another site's page", { Origin: "https://evil.example" }],
    ["a page of a host named like a loopback one", { Origin: "http://localhost.evil.example" }],
    ["a sandboxed page", { Origin: "null" }],
    ["a page of another scheme", { Origin: "file://" }],
  ])("refuse %s: no log, no fault, no reset", async (_name, headers) => {
    // The row's headers come last and win: a Host row replaces the good host, while an Origin row
    // keeps it, so each case is wrong in one header.
    const all = { Host: OWN_HOST(), ...headers };
    // Laid directly on the server object, not through a control route, so it can witness that the
    // refused reset did nothing.
    standIn.override({ path: "/kept", status: 204 });
    expect((await send({ path: "/__control/log", headers: all })).status).toBe(403);
    expect((await send({ method: "POST", path: "/__control/fault", headers: { ...all, "Content-Type": "application/json" }, body: FAULT })).status).toBe(403);
    expect((await send({ method: "POST", path: "/__control/reset", headers: all })).status).toBe(403);
    expect((await send({ path: "/__control/", headers: all })).status).toBe(403);
    // Neither the fault nor the reset took: the profile still answers, and the override is still laid.
    const profile = await send({ path: "/api/v1/auth/profile", headers: { Host: OWN_HOST(), Authorization: "Bearer token-1" } });
    // Had the fault been laid, the profile would be an HTML page and `JSON.parse` would throw.
    expect([profile.status, JSON.parse(profile.text).id]).toEqual([200, 1]);
    expect((await send({ path: "/api/v1/kept", headers: { Host: OWN_HOST() } })).status).toBe(204);
  });

  it.each<[string, Record<string, string>]>([
    ["its own address, as a test's request sends it", {}],
    ["its own page, as the control page posts", { Origin: "http://127.0.0.1:8090" }],
    ["localhost with its port", { Host: "localhost:8090", Origin: "http://localhost:8090" }],
    ["localhost without a port", { Host: "LOCALHOST" }],
    ["the IPv6 loopback", { Host: "[::1]:8090", Origin: "http://[::1]:8090" }],
  ])("serve %s", async (_name, headers) => {
    // The rows name port 8090 or none, whatever port the server was given: the loopback name is
    // what gets them served.
    const all = { Host: OWN_HOST(), ...headers };
    expect((await send({ path: "/__control/", headers: all })).status).toBe(200);
    const laid = await send({ method: "POST", path: "/__control/fault", headers: { ...all, "Content-Type": "application/json" }, body: FAULT });
    expect(laid.status).toBe(204);
    // Sent without a token, yet it gets the fault's page: the fault answers ahead of the sign-in
    // check.
    expect((await send({ path: "/api/v1/auth/profile", headers: { Host: OWN_HOST() } })).text).toContain("Wi-Fi sign-in");
    // One entry, the profile request; the control requests made before it are not logged.
    expect(JSON.parse((await send({ path: "/__control/log", headers: all })).text)).toHaveLength(1);
    // An offset of zero exercises the route without moving the clock.
    const clock = await send({ method: "POST", path: "/__control/clock", headers: { ...all, "Content-Type": "application/json" }, body: '{"offsetMs":0}' });
    expect(clock.status).toBe(204);
  });
});
