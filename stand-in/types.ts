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

export type StandInContext = {
  data: StandInData;
  /** The seeded user that the request's bearer token names, or null. */
  userId: number | null;
};

export type Route = {
  method: string;
  /** A literal path, or a pattern over the path (without the query) with named groups. */
  path: string | RegExp;
  handle(req: StandInRequest, ctx: StandInContext): StandInReply | Promise<StandInReply>;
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
