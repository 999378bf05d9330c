// Which of the project's own modules the browser build holds, read from the bundle's source maps, and which of
// them lost to a `.web` twin. Metro tries every platform suffix for one extension before the next extension, so
// `x.ts` beats `x.web.tsx`: the browser would run the phone's module without a word.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, extname, isAbsolute, join, relative, resolve, sep } from "node:path";

export const SOURCE_EXTENSIONS = [".ts", ".tsx", ".js", ".jsx"];

/** The project path of one source map entry: Metro names sources from the project root ("/platform/x.ts"). */
export function projectPath(source: string, root: string): string | null {
  if (source.startsWith("\u0000") || !/\.[cm]?[jt]sx?$/.test(source)) return null;
  const inside = source.startsWith(root + "/") ? relative(root, source) : source.startsWith("/") ? source.slice(1) : source;
  return isAbsolute(inside) || inside.startsWith("..") ? null : inside.split(sep).join("/");
}

/** Every source named by the source maps under `dir`, as paths relative to `root`. */
export function bundledSources(dir: string, root: string): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    if (!entry.endsWith(".js.map")) continue;
    const mapPath = join(dir, entry);
    const map = JSON.parse(readFileSync(mapPath, "utf8")) as { sources?: string[] };
    for (const source of map.sources ?? []) {
      const path = projectPath(source, root);
      if (path !== null) found.add(path);
    }
  }
  return [...found].sort();
}

/** The `.web` twin beside a module, if there is one (`platform/confirm.ts` -> `platform/confirm.web.tsx`). */
export function webTwin(path: string, exists: (path: string) => boolean): string | null {
  const extension = extname(path);
  if (!SOURCE_EXTENSIONS.includes(extension)) return null;
  const stem = path.slice(0, -extension.length);
  if (stem.endsWith(".web") || stem.endsWith(".native") || stem.endsWith(".android") || stem.endsWith(".ios")) return null;
  for (const twinExtension of SOURCE_EXTENSIONS) {
    const twin = `${stem}.web${twinExtension}`;
    if (exists(twin)) return twin;
  }
  return null;
}

/** Project modules in the browser build that have a `.web` twin the build should have taken instead. */
export function shadowedModules(sources: readonly string[], exists: (path: string) => boolean): string[] {
  return sources
    .filter((path) => !path.startsWith("node_modules/"))
    .flatMap((path) => {
      const twin = webTwin(path, exists);
      return twin ? [`${path} (its twin ${basename(twin)} is not in the build)`] : [];
    });
}

function main(): void {
  const root = resolve(__dirname, "..");
  const dist = join(root, "dist");
  if (!existsSync(dist)) throw new Error("No web build in dist/: run `npm run build:web` first.");
  const sources = bundledSources(dist, root);
  // No map, or a map without our modules, would make the check pass on nothing.
  if (!sources.some((path) => path.startsWith("platform/"))) {
    throw new Error("The web build's source maps name no platform/ module: build with --source-maps.");
  }
  const shadowed = shadowedModules(sources, (path) => existsSync(join(root, path)));
  if (shadowed.length > 0) {
    console.error("The browser build holds phone modules whose .web twin has another extension:");
    for (const line of shadowed) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log(`Browser build: ${sources.filter((path) => !path.startsWith("node_modules/")).length} project modules, none shadowed.`);
}

if (require.main === module) main();
