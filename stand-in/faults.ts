// Network faults that tests (and the demo's control page) lay on one route of the stand-in: what a captive
// portal, a broken proxy or a lost connection makes of the platform's reply. Test-only: the platform has none.
import type { ServerResponse } from "node:http";

import type { StandInReply } from "./types";

export type FaultKind =
  /** A 2xx web page in place of the reply; the request never reached the platform, so nothing is recorded. */
  | "html"
  /** The route answers and records as always, but only the first half of its JSON body arrives. */
  | "cut-json"
  /** The route answers and records; the status, the headers and a part of the body arrive, the rest never. */
  | "stall"
  /**
   * The route answers and records; the status line and headers go out, then the connection drops before the
   * body. (With nothing sent at all, a browser quietly sends the request again on a new connection.)
   */
  | "drop";

export type Fault = {
  method?: string;
  path: string;
  kind: FaultKind;
  /** The status of an "html" page; 200 unless given. */
  status?: number;
  /** How many requests it spoils; absent: every one until reset. */
  times?: number;
};

export const FAULT_KINDS: readonly FaultKind[] = ["html", "cut-json", "stall", "drop"];

export const PORTAL_PAGE = `<!doctype html>
<html><head><title>Wi-Fi sign-in</title></head><body><h1>Sign in to use this network</h1></body></html>`;

export function isFault(value: unknown): value is Fault {
  const fault = value as Partial<Fault> | null | undefined;
  return typeof fault?.path === "string" && FAULT_KINDS.includes(fault.kind as FaultKind);
}

/** Takes the first scripted answer for the request, counting down its `times`; null when none is laid on it. */
export function takeMatching<T extends { method?: string; path: string; times?: number }>(list: T[], method: string, path: string): T | null {
  const index = list.findIndex((item) => item.path === path && (item.method ?? method) === method);
  if (index < 0) return null;
  const found = list[index];
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) list.splice(index, 1);
  }
  return found;
}

function jsonText(reply: StandInReply): string {
  if (reply.raw !== undefined) return reply.raw;
  return reply.body === undefined ? "" : JSON.stringify(reply.body);
}

/** The faults laid on the routes, and the replies they hold open, so a reset or a close can end them. */
export function faultTable() {
  let faults: Fault[] = [];
  const held = new Set<ServerResponse>();

  /**
   * Answers with the fault: `answer` runs the route (and records its change) for every kind but "html".
   * Gives the status written.
   */
  async function serve(fault: Fault, res: ServerResponse, answer: () => Promise<StandInReply>): Promise<number> {
    if (fault.kind === "html") {
      const status = fault.status ?? 200;
      res.writeHead(status, { "Content-Type": "text/html; charset=utf-8" });
      res.end(PORTAL_PAGE);
      return status;
    }
    const reply = await answer();
    // A reply without a body (204) cannot carry a cut or stalled one: it goes out as a 200 with an empty record.
    const status = reply.status === undefined || reply.status === 204 ? 200 : reply.status;
    const text = jsonText(reply) || "{}";
    if (fault.kind === "drop") {
      res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": String(Buffer.byteLength(text) + 1) });
      res.flushHeaders();
      // Ends the connection once the head is out, short of the body the head announced.
      res.socket?.end();
      return status;
    }
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    if (fault.kind === "cut-json") {
      res.end(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
      return status;
    }
    // A stall: the headers go out at once, a first part of the body follows, and then nothing.
    res.flushHeaders();
    res.write(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    held.add(res);
    res.on("close", () => held.delete(res));
    return status;
  }

  return {
    add(fault: Fault): void {
      faults.push({ ...fault });
    },
    take: (method: string, path: string) => takeMatching(faults, method, path),
    serve,
    /** Drops every fault and ends the replies held open. */
    clear(): void {
      faults = [];
      for (const res of held) res.destroy();
      held.clear();
    },
  };
}
