// Lets the benchmark load app modules under plain Node: device services resolve to their browser stand-ins
// (platform/x -> platform/x.web) and the two Expo modules that the configuration reads resolve to small stubs.
import { existsSync } from "node:fs";
import Module from "node:module";
import { join } from "node:path";

const STUBS: Record<string, string> = {
  "expo-constants": join(__dirname, "stubs", "expo-constants.ts"),
  "expo-device": join(__dirname, "stubs", "expo-device.ts"),
};

type Resolver = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function (request, parent, ...rest) {
  if (request in STUBS) return STUBS[request];
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  const platform = /[\\/]platform[\\/][^\\/]+\.ts$/.exec(resolved);
  if (platform && !resolved.endsWith(".web.ts") && !resolved.endsWith(".types.ts")) {
    const web = resolved.replace(/\.ts$/, ".web.ts");
    if (existsSync(web)) return web;
  }
  return resolved;
};
