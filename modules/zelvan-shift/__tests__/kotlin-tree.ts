// No Kotlin compiler runs in the tests, so the app's Kotlin is read with tree-sitter's Kotlin grammar.
import { readdirSync } from "node:fs";
import { join } from "node:path";

import { parse, registerDynamicLanguage, type SgNode } from "@ast-grep/napi";

export const ROOT = join(__dirname, "..", "..", "..");
const KOTLIN_DIRS = ["modules"];
const SKIPPED_DIRS = new Set(["build", "node_modules", ".gradle"]);

registerDynamicLanguage({ kotlin: require("@ast-grep/lang-kotlin") });

export function kotlinTree(source: string): SgNode {
  return parse("kotlin", source).root();
}

function kotlinFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : kotlinFilesUnder(path);
    return entry.name.endsWith(".kt") ? [path] : [];
  });
}

/** Every Kotlin file of the app's own modules, by absolute path. */
export function kotlinFiles(): string[] {
  return KOTLIN_DIRS.flatMap((dir) => kotlinFilesUnder(join(ROOT, dir)));
}

/** The text of a plain string literal; null for one with a template in it. */
export function stringValue(node: SgNode | null | undefined): string | null {
  if (node?.kind() !== "string_literal") return null;
  const parts = node.children();
  if (parts.length === 0) return "";
  return parts.length === 1 && parts[0].kind() === "string_content" ? parts[0].text() : null;
}
