import type { IncomingHttpHeaders } from "node:http";

import type { StandInData } from "./seed";

export type StandInRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
  /** Filled by the route pattern's named groups. */
  params: Record<string, string>;
};

export type StandInReply = {
  status?: number;
  body?: unknown;
  /** Sent as it stands, with the given content type, in place of a JSON body. */
  raw?: string;
  contentType?: string;
};

export type StandInContext<S> = {
  /** The seeded users, businesses and tokens shared by every family. */
  data: StandInData;
  /** This family's own state. */
  state: S;
  /** Another family's state, for a reply worked out from what that family holds. */
  stateOf<T>(family: Family<T>): T;
  /** The seeded user that the request's bearer token names, or null. */
  userId: number | null;
  /** The business header's id, or null. */
  businessHeader: number | null;
};

export type Route<S = unknown> = {
  method: string;
  /**
   * A literal path or a pattern with named groups, over the path without the query. Paths under "/__control/"
   * are control routes for tests and the demo; all others are served under /api/v1.
   */
  path: string | RegExp;
  handle(req: StandInRequest, ctx: StandInContext<S>): StandInReply | Promise<StandInReply>;
};

/** A family of routes with the state it keeps, made anew at start and at every reset. */
export type Family<S = unknown> = {
  name: string;
  seed(data: StandInData): S;
  routes: Route<S>[];
};

export type LoggedRequest = {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
};

/** Declares a family with its state type inferred from its seed. */
export function family<S>(definition: Family<S>): Family<S> {
  return definition;
}
