// The browser build carries the stand-ins' test hooks (`window.__zelvan`) only when made for the browser tests
// and the demo. This builds the app for the browser as anyone would, without that setting, into a temporary
// folder and fails when its JavaScript names the hooks; the test build in dist/ must name them, or the search
// itself would be blind.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { jsFiles, ROOT } from "./bundle-size";

export const TEST_HOOKS_SETTING = "EXPO_PUBLIC_ZELVAN_TEST_HOOKS";
export const HOOKS_GLOBAL = "__zelvan";
/** Every browser build holds the stand-ins, whose state lives under this name: a build without it is no app build. */
const STAND_IN_MARK = "zelvan.standIn.";

/** The JavaScript files of a build that hold the text, as paths. */
export function filesNaming(dist: string, text: string): string[] {
  return jsFiles(dist).filter((file) => readFileSync(file, "utf8").includes(text));
}

function plainBuild(out: string): void {
  const env = { ...process.env };
  for (const name of [TEST_HOOKS_SETTING, "ZELVAN_API_URL", "ZELVAN_PANEL_URL"]) delete env[name];
  const built = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", out], { cwd: ROOT, env, encoding: "utf8" });
  if (built.status !== 0) throw new Error(`the plain browser build failed:\n${built.stdout}\n${built.stderr}`);
}

function main(): void {
  const dist = join(ROOT, "dist");
  if (!existsSync(dist)) throw new Error("No web build in dist/: run `npm run build:web` first.");
  if (filesNaming(dist, HOOKS_GLOBAL).length === 0) {
    throw new Error(`The test build in dist/ names no ${HOOKS_GLOBAL}: the search would find nothing anywhere.`);
  }
  const out = mkdtempSync(join(tmpdir(), "zelvan-plain-web-"));
  try {
    plainBuild(out);
    if (filesNaming(out, STAND_IN_MARK).length === 0) throw new Error("The plain browser build holds no app code.");
    const named = filesNaming(out, HOOKS_GLOBAL);
    if (named.length > 0) {
      console.error(`A browser build without ${TEST_HOOKS_SETTING} still names ${HOOKS_GLOBAL}:`);
      for (const file of named) console.error(`  ${file.slice(out.length + 1)}`);
      process.exit(1);
    }
    console.log(`Browser build without ${TEST_HOOKS_SETTING}: no ${HOOKS_GLOBAL} in its JavaScript.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
