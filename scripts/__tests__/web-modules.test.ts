/*
 * Tests the check that the browser build took the .web modules, first on made-up paths and a
 * made-up file list, then on the real platform folder, where the twins must be named so that the
 * check can hold.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";

import { projectPath, shadowedModules, webTwin } from "../web-modules";

const ROOT = "/work/app";

describe("the browser build's module check", () => {
  // Null stands for sources that are no file of the project, such as the bundler's virtual
  // modules.
  it.each<[string, string | null]>([
    ["/platform/confirm.ts", "platform/confirm.ts"],
    ["/work/app/platform/confirm.web.tsx", "platform/confirm.web.tsx"],
    ["/node_modules/react/index.js", "node_modules/react/index.js"],
    ["__prelude__", null],
    ["\u0000polyfill:environment-variables", null],
    ["/routes?ctx=c9915d5ced", null],
  ])("reads the source %s as %s", (source, path) => {
    expect(projectPath(source, ROOT)).toBe(path);
  });

  const files = new Set(["platform/confirm.ts", "platform/confirm.web.tsx", "platform/haptics.ts", "platform/haptics.web.ts"]);
  const exists = (path: string) => files.has(path);

  it("names a phone module that beat its .web twin of another extension", () => {
    expect(webTwin("platform/confirm.ts", exists)).toBe("platform/confirm.web.tsx");
    // Only confirm.ts is named: haptics.web.ts is itself the twin, and ui/text.tsx has none.
    expect(shadowedModules(["platform/confirm.ts", "platform/haptics.web.ts", "ui/text.tsx"], exists)).toEqual([
      "platform/confirm.ts (its twin confirm.web.tsx is not in the build)",
    ]);
  });

  it("passes a build that took the .web twins, and leaves packages alone", () => {
    expect(shadowedModules(["platform/confirm.web.tsx", "platform/haptics.web.ts", "node_modules/x/index.js"], exists)).toEqual([]);
  });
});

describe("the platform twins", () => {
  it("share one extension, so Metro picks the .web one for the browser", () => {
    const dir = join(__dirname, "..", "..", "platform");
    const names = readdirSync(dir);
    const twins = names.filter((name) => /\.web\.[jt]sx?$/.test(name));
    // Without this, a folder with no twins would pass the next check unnoticed.
    expect(twins.length).toBeGreaterThan(0);
    // confirm.web.tsx needs a confirm.tsx beside it; a confirm.ts would not do.
    const unmatched = twins.filter((twin) => !names.includes(twin.replace(".web.", ".")));
    expect(unmatched).toEqual([]);
  });
});
