// The browser build against a blank Expo Router app on the same SDK (../shared/web-baseline): gzipped
// JavaScript and the time from navigation to the sign-in screen's first text, as ratios to the blank app's.
// The blank app is installed and built once in a temporary folder named after its files, and kept there.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { BenchRow } from "./report";

const ROOT = join(__dirname, "..");
const BASELINE = join(ROOT, "..", "shared", "web-baseline");
const BLANK_TEXT = "ورود";
const GOALS = { jsGzip: 2.0, start: 1.3 };

type Comparison = { startRatio: number; jsGzipRatio: number; startMsA: number; startMsB: number; jsGzipKiBA: number; jsGzipKiBB: number };

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd, env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !["node_modules", "dist", ".expo"].includes(entry.name))
    .flatMap((entry) => (entry.isDirectory() ? filesOf(join(dir, entry.name)) : [join(dir, entry.name)]))
    .sort();
}

/** The blank app's build, made once for each version of its files. */
function blankBuild(): string {
  const source = join(BASELINE, "app");
  const hash = createHash("sha256");
  for (const file of filesOf(source)) hash.update(file.slice(source.length)).update(readFileSync(file));
  const home = join(tmpdir(), `zelvan-web-baseline-${hash.digest("hex").slice(0, 12)}`);
  const dist = join(home, "dist");
  if (existsSync(join(dist, "index.html"))) return dist;
  console.log(`  (installing and building the blank app in ${home}, once)`);
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  cpSync(source, home, { recursive: true });
  run("chmod", ["-R", "u+w", home], home);
  run("npm", ["ci", "--no-audit", "--no-fund"], home);
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], home);
  return dist;
}

/** The sign-in screen's first text: its title, as the login screen writes it. */
function signInText(): string {
  const source = readFileSync(join(ROOT, "ui", "sign-in", "login-screen.tsx"), "utf8");
  const title = /LOGIN_TEXT = \{[^}]*?\btitle: "([^"]+)"/s.exec(source)?.[1];
  if (!title) throw new Error("the login screen's title was not found in ui/sign-in/login-screen.tsx");
  return title;
}

/** The blank app and its comparison script sit beside the project, where a clone of it alone has none. */
export function baselineMissing(baseline: string = BASELINE): string | null {
  const missing = [join(baseline, "app"), join(baseline, "compare.mjs")].filter((path) => !existsSync(path));
  return missing.length === 0 ? null : `skipped: no blank app to compare with (${missing.join(", ")} missing; it is not part of a clone)`;
}

export function benchWebStart(): BenchRow[] {
  const skipped = baselineMissing();
  if (skipped !== null) {
    console.log(`  Browser build against a blank Expo Router app: ${skipped}`);
    return [];
  }
  const blank = blankBuild();
  console.log("  (building the app for the browser)");
  run("npm", ["run", "build:web"], ROOT);
  const printed = run("node", [join(BASELINE, "compare.mjs"), blank, BLANK_TEXT, join(ROOT, "dist"), signInText()], ROOT);
  const lines = printed.trim().split("\n");
  for (const line of lines.slice(0, -1)) console.log(`  ${line}`);
  const result = JSON.parse(lines[lines.length - 1]) as Comparison;
  return [
    { what: "JavaScript gzip, the blank app", value: result.jsGzipKiBA, unit: "KiB" },
    { what: "JavaScript gzip, the app", value: result.jsGzipKiBB, unit: "KiB" },
    { what: `  ratio to the blank app (goal: at most ${GOALS.jsGzip.toFixed(1)})`, value: result.jsGzipRatio, unit: "x" },
    { what: "navigation to first text, the blank app (median)", value: result.startMsA, unit: "ms" },
    { what: "navigation to the sign-in text, the app (median)", value: result.startMsB, unit: "ms" },
    { what: `  ratio to the blank app (goal: at most ${GOALS.start.toFixed(1)})`, value: result.startRatio, unit: "x" },
  ];
}
