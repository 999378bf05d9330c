/**
 * @jest-environment node
 */
// Rules of Android's foreground services that no compiler catches, read from the module's Kotlin: a service
// started for the foreground must get there before it stops, or Android ends the app; and a pending intent that
// Android hands to others must be immutable.
import { readFileSync } from "node:fs";

import type { SgNode } from "@ast-grep/napi";

import { kotlinFiles, kotlinTree } from "./kotlin-tree";

const FOREGROUND = new Set(["startForeground", "goForeground"]);

function calls(node: SgNode): { name: string; node: SgNode }[] {
  return node
    .findAll({ rule: { kind: "call_expression" } })
    .map((call) => {
      const callee = call.child(0);
      const name = callee?.kind() === "navigation_expression" ? callee.child(1)?.child(1)?.text() : callee?.text();
      return { name: name ?? "", node: call };
    })
    .sort((a, b) => a.node.range().start.index - b.node.range().start.index);
}

/** Where `onStartCommand` may stop before it has entered the foreground: the first call is a stop. */
function stopsBeforeForeground(source: string): string[] {
  const root = kotlinTree(source);
  return root
    .findAll({ rule: { kind: "function_declaration", has: { kind: "simple_identifier", regex: "^onStartCommand$" } } })
    .filter((command) => calls(command).some((c) => FOREGROUND.has(c.name)))
    .flatMap((command) => {
      const first = calls(command).find((c) => FOREGROUND.has(c.name) || c.name.startsWith("stopSelf"));
      return first && !FOREGROUND.has(first.name) ? [`${first.name} at line ${first.node.range().start.line + 1}`] : [];
    });
}

/** Calls that stop a service from outside it, which Android punishes while its foreground start is pending. */
function stopsFromOutside(source: string): string[] {
  return calls(kotlinTree(source))
    .filter((c) => c.name === "stopService")
    .map((c) => `stopService at line ${c.node.range().start.line + 1}`);
}

/** `PendingIntent.get...` calls whose flags, or the constant they name, leave out FLAG_IMMUTABLE. */
function mutablePendingIntents(source: string): string[] {
  const root = kotlinTree(source);
  const constants = new Map(
    root
      .findAll({ rule: { kind: "property_declaration" } })
      .map((p) => [p.find({ rule: { kind: "variable_declaration" } })?.text() ?? "", p.text()] as const),
  );
  return calls(root)
    .filter((c) => /^get(Activity|Broadcast|Service|ForegroundService)$/.test(c.name))
    .filter((c) => c.node.child(0)?.child(0)?.text() === "PendingIntent")
    .filter((c) => {
      const args = c.node.find({ rule: { kind: "value_arguments" } })?.children() ?? [];
      const flags = args.filter((n) => n.kind() === "value_argument").at(-1)?.text() ?? "";
      return !`${flags} ${constants.get(flags) ?? ""}`.includes("FLAG_IMMUTABLE");
    })
    .map((c) => `${c.name} at line ${c.node.range().start.line + 1}`);
}

const sources = kotlinFiles().map((file) => [file.replace(/.*\//, ""), readFileSync(file, "utf8")] as const);

describe("the shift service's Kotlin", () => {
  it("enters the foreground in onStartCommand before it can stop itself", () => {
    expect(sources.some(([, source]) => /startForeground\(/.test(source))).toBe(true);
    expect(sources.flatMap(([name, source]) => stopsBeforeForeground(source).map((p) => `${name}: ${p}`))).toEqual([]);
  });

  it("never stops a service from outside it", () => {
    expect(sources.flatMap(([name, source]) => stopsFromOutside(source).map((p) => `${name}: ${p}`))).toEqual([]);
  });

  it("makes every pending intent immutable", () => {
    expect(sources.some(([, source]) => source.includes("PendingIntent.get"))).toBe(true);
    expect(sources.flatMap(([name, source]) => mutablePendingIntents(source).map((p) => `${name}: ${p}`))).toEqual(
      [],
    );
  });
});

describe("the foreground rules", () => {
  const command = (body: string) =>
    `class S : Service() {\n  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {\n${body}\n  }\n}`;

  it.each([
    ["a stop before the foreground", "    if (x) stopSelf()\n    goForeground(n)\n    return 1", ["stopSelf at line 3"]],
    ["a stop of one command before the foreground", "    stopSelf(startId)\n    startForeground(1, n)", ["stopSelf at line 3"]],
    ["the foreground first", "    goForeground(n)\n    if (x) stopSelf(startId)\n    return 1", []],
  ])("catch %s", (_, body, problems) => {
    expect(stopsBeforeForeground(command(body))).toEqual(problems);
  });

  it("catch a stop from outside and a mutable pending intent", () => {
    expect(stopsFromOutside("fun f(c: Context) {\n  c.stopService(Intent(c, S::class.java))\n}")).toEqual([
      "stopService at line 2",
    ]);
    const pending = [
      "private const val FLAGS = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT",
      "fun a(c: Context) = PendingIntent.getBroadcast(c, 0, Intent(c, R::class.java), FLAGS)",
      "fun b(c: Context) = PendingIntent.getActivity(c, 0, i, PendingIntent.FLAG_UPDATE_CURRENT)",
      "fun d(c: Context) = PendingIntent.getService(c, 0, i, PendingIntent.FLAG_IMMUTABLE)",
    ].join("\n");
    expect(mutablePendingIntents(pending)).toEqual(["getActivity at line 3"]);
  });
});
