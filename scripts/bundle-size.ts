// What the browser build's JavaScript weighs: gzip in all, and raw bytes by the package or app folder
// they come from (read from a build's source maps). The size budget in the browser tests reads it, and
// `node --import tsx scripts/bundle-size.ts --record` writes the budget's recorded parts after a change
// that is meant to make the build larger.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

import { SourceMapConsumer, type RawSourceMap } from "source-map-js";

export const ROOT = join(__dirname, "..");
export const BUDGET_FILE = join(ROOT, "e2e", "bundle-budget.json");

/** The committed budget: the limit, and the parts as they weighed when it was set. */
export type Budget = { jsGzipKiB: number; parts: Record<string, number> };

export function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith(".js") ? [path] : [];
  });
}

/** Gzip bytes of every JavaScript file of a build, as the browser yardstick counts them. */
export function jsGzipBytes(dist: string): number {
  return jsFiles(dist).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

/** The part a source belongs to: a package by name, or the app's folder two levels down (work/orders). */
export function partOf(source: string): string {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const path = source.replace(/^\/+/, "").split("?")[0];
  return `app:${path.split("/").slice(0, 2).join("/")}`;
}

/** Whether every JavaScript file of a build has its source map beside it. */
export function hasSourceMaps(dist: string): boolean {
  const files = jsFiles(dist);
  return files.length > 0 && files.every((file) => existsSync(`${file}.map`));
}

/** Raw bytes of a build's JavaScript by part, from the source maps beside the files. */
export function partsOf(dist: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const file of jsFiles(dist)) {
    const code = readFileSync(file, "utf8");
    const lines = code.split("\n");
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as RawSourceMap;
    const consumer = new SourceMapConsumer(map);
    const mappings: { line: number; column: number; source: string | null }[] = [];
    consumer.eachMapping((m) => mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }));
    mappings.sort((a, b) => a.line - b.line || a.column - b.column);
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const end = next && next.line === m.line ? next.column : (lines[m.line - 1]?.length ?? m.column);
      const part = m.source ? partOf(m.source) : "(runtime)";
      parts[part] = (parts[part] ?? 0) + (end - m.column);
    });
  }
  return parts;
}

/** Builds the browser app with source maps into a temporary folder, weighs its parts, and removes it. */
export function buildParts(): Record<string, number> {
  const out = mkdtempSync(join(tmpdir(), "zelvan-bundle-"));
  try {
    const built = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", out],
      { cwd: ROOT, env: { ...process.env, ZELVAN_API_URL: "/api/v1", ZELVAN_PANEL_URL: "/panel" }, encoding: "utf8" },
    );
    if (built.status !== 0) throw new Error(`the browser build failed:\n${built.stdout}\n${built.stderr}`);
    return partsOf(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** What grew against the recorded parts, largest growth first; parts under a KiB of growth are left out. */
export function grownParts(recorded: Record<string, number>, now: Record<string, number>): string[] {
  const KIB = 1024;
  return Object.entries(now)
    .map(([part, bytes]) => ({ part, bytes, grown: bytes - (recorded[part] ?? 0) }))
    .filter(({ grown }) => grown >= KIB)
    .sort((a, b) => b.grown - a.grown)
    .map(({ part, bytes, grown }) =>
      recorded[part] === undefined
        ? `${part}: new, ${(bytes / KIB).toFixed(1)} KiB`
        : `${part}: ${(recorded[part] / KIB).toFixed(1)} -> ${(bytes / KIB).toFixed(1)} KiB (+${(grown / KIB).toFixed(1)})`,
    );
}

export function readBudget(): Budget {
  return JSON.parse(readFileSync(BUDGET_FILE, "utf8")) as Budget;
}

function record(): void {
  const parts = buildParts();
  const sorted = Object.fromEntries(Object.entries(parts).sort((a, b) => b[1] - a[1]));
  const budget: Budget = existsSync(BUDGET_FILE) ? readBudget() : { jsGzipKiB: 0, parts: {} };
  writeFileSync(BUDGET_FILE, `${JSON.stringify({ ...budget, parts: sorted }, null, 2)}\n`);
  console.log(`recorded ${Object.keys(sorted).length} parts in ${relative(ROOT, BUDGET_FILE)}; the limit stays ${budget.jsGzipKiB} KiB`);
}

if (require.main === module && process.argv.includes("--record")) record();
