/**
 * @jest-environment node
 */
// The app shows the autostart advice only where the Kotlin has a settings screen to open: the makers of the
// Kotlin table and of the app's list must be the same, matched the way the Kotlin matches `Build.MANUFACTURER`.
import { readFileSync } from "node:fs";

import type { SgNode } from "@ast-grep/napi";

import { AUTOSTART_MAKERS, isAutostartMaker } from "../../../alerts/shift-card";
import { kotlinFiles, kotlinTree, stringValue } from "./kotlin-tree";

/** The map's keys, and the calls made on the manufacturer before it is looked up, in order. */
type MakerTable = { keys: string[]; steps: string[] };

/**
 * Both the table and the calls are found through this name. If the Kotlin function is renamed, no
 * table is found and the first test fails on its count.
 */
const LOOKUP = "autostartScreens";

/**
 * Matches a node of the kind that has the name as a direct child. The name goes into the pattern
 * unescaped, so it must be a plain identifier.
 */
function named(kind: string, name: string) {
  return { rule: { kind, has: { kind: "simple_identifier", regex: `^${name}$` } } };
}

/** The calls of `parameter.a().b()` in the order they run; throws on any other expression. */
function callChain(node: SgNode, parameter: string): string[] {
  // The recursion ends at the bare parameter, which has no calls. For
  // `manufacturer.trim().lowercase()` the outermost node is the lowercase call; its receiver is
  // read first and gives ["trim"], then "lowercase" is appended.
  if (node.kind() === "simple_identifier" && node.text() === parameter) return [];
  const navigation = node.kind() === "call_expression" ? node.child(0) : null;
  const callee = navigation?.kind() === "navigation_expression" ? navigation.child(1)?.child(1) : null;
  const args = node.child(1)?.find({ rule: { kind: "value_arguments" } });
  // A step is kept by its name alone, so an argument would be lost. `take(3)` is therefore refused
  // instead of being recorded as "take".
  const withoutArguments = !!args && !args.children().some((n) => n.kind() === "value_argument");
  if (!navigation || !callee || !withoutArguments) throw new Error(`unreadable lookup key: ${node.text()}`);
  return [...callChain(navigation.child(0)!, parameter), callee.text()];
}

/** The table that `autostartScreens(manufacturer)` indexes with `MAP[manufacturer...]`; null without one. */
function makerTable(source: string): MakerTable | null {
  const root = kotlinTree(source);
  const lookup = root.find(named("function_declaration", LOOKUP));
  if (!lookup) return null;
  const parameter = lookup.find({ rule: { kind: "parameter" } })?.child(0)?.text() ?? "";
  const indexing = lookup.find({ rule: { kind: "indexing_expression" } });
  // The brackets are children of the suffix too, but unnamed ones; the first named child is the
  // key expression.
  const key = indexing?.child(1)?.children().find((n) => n.isNamed());
  if (!indexing || !key) throw new Error(`${LOOKUP} does not index a map`);
  // The map's name is read from the lookup itself, so the Kotlin may rename the map freely.
  const mapName = indexing.child(0)!.text();
  const declared = named("variable_declaration", mapName).rule;
  const property = root.find({ rule: { kind: "property_declaration", has: declared } });
  const entries = property
    ?.children()
    .find((n) => n.kind() === "call_expression")
    ?.child(1)
    ?.find({ rule: { kind: "value_arguments" } });
  if (!entries) throw new Error(`no map ${mapName} built by a call`);
  // Each argument must be a `"key" to value` pair with a readable string. Anything else throws,
  // because a skipped entry would make the table look shorter than it is.
  const keys = entries
    .children()
    .filter((n) => n.kind() === "value_argument")
    .map((entry) => {
      const pair = entry.child(0);
      const isPair = pair?.kind() === "infix_expression" && pair.child(1)?.text() === "to";
      const value = isPair ? stringValue(pair.child(0)) : null;
      if (value === null) throw new Error(`unreadable entry of ${mapName}: ${entry.text()}`);
      return value;
    });
  return { keys, steps: callChain(key, parameter) };
}

/** Kotlin's `String` calls as JavaScript does them; `lowercase()` is `Locale.ROOT`'s, as `toLowerCase` is. */
const KOTLIN_CALLS: Record<string, (text: string) => string> = {
  // Every step found in the lookup needs an entry here; one without it is reported by
  // disagreements instead of being ignored.
  trim: (text) => text.trim(),
  lowercase: (text) => text.toLowerCase(),
};

/** How a phone may spell a maker's name in `Build.MANUFACTURER`. */
function spellings(maker: string): string[] {
  const capital = maker.charAt(0).toUpperCase() + maker.slice(1);
  // For "honor" this gives "honor", "HONOR", "Honor" and " Honor ", which tests both the trimming
  // and the lower-casing.
  return [maker, maker.toUpperCase(), capital, ` ${capital} `];
}

/** Where the Kotlin table and the app's list disagree; empty when they agree. */
function disagreements(table: MakerTable, makers: readonly string[], isMaker: (name: string) => boolean): string[] {
  // Returns early, because normal below could not run a step that has no function.
  const unknown = table.steps.filter((step) => !KOTLIN_CALLS[step]);
  if (unknown.length > 0) return [`unknown call on the manufacturer: ${unknown.join(", ")}`];
  // Applies the steps in the Kotlin's order: " Honor " becomes "Honor" after trim and "honor"
  // after lowercase.
  const normal = (name: string) => table.steps.reduce((text, step) => KOTLIN_CALLS[step](text), name);
  // A key that its own normalisation changes can never be hit. "Xiaomi" is looked up as "xiaomi",
  // so it is reported here and, being spelled differently from the app's entry, again as missing
  // on each side.
  const problems = [
    ...table.keys.filter((key) => normal(key) !== key).map((key) => `never matched by the Kotlin: ${key}`),
    ...table.keys.filter((key) => !makers.includes(key)).map((key) => `only in the Kotlin: ${key}`),
    ...makers.filter((maker) => !table.keys.includes(maker)).map((maker) => `only in the app: ${maker}`),
  ];
  // Makers on one side only are already reported above. For the shared ones both sides must give
  // the same answer to each spelling: with trim alone, "HONOR" is no key of the Kotlin table while
  // the app accepts it.
  for (const maker of makers.filter((name) => table.keys.includes(name))) {
    const differ = spellings(maker).filter((name) => table.keys.includes(normal(name)) !== isMaker(name));
    if (differ.length > 0) problems.push(`matched otherwise: ${differ.map((name) => JSON.stringify(name)).join(", ")}`);
  }
  return problems;
}

/** The expression given to `autostartScreens` and the one the module's `manufacturer` function returns. */
function manufacturerSources(source: string): { looked: string[]; returned: string[] } {
  // Whitespace is collapsed in the expressions, so a line break in the Kotlin does not make two
  // equal ones differ.
  const root = kotlinTree(source);
  const flat = (node: SgNode | null | undefined) => node?.text().replace(/\s+/g, " ").trim() ?? "";
  const looked = root
    .findAll(named("call_expression", LOOKUP))
    .map((call) => flat(call.find({ rule: { kind: "value_argument" } })));
  // The lambda is searched from the parent of the `Function("manufacturer")` call. The text of its
  // whole body is taken, so a further statement there would also show up as a difference.
  const returned = root
    .findAll({ rule: { kind: "call_expression", has: { kind: "simple_identifier", regex: "^Function$" } } })
    .filter((call) => stringValue(call.find({ rule: { kind: "value_argument" } })?.child(0)) === "manufacturer")
    .map((call) => call.parent()?.find({ rule: { kind: "lambda_literal" } }))
    .map((lambda) => flat(lambda?.find({ rule: { kind: "statements" } })));
  return { looked, returned };
}

/**
 * Read once for all the tests; any of these files may hold the table, the lookup's call or the
 * module function.
 */
const sources = kotlinFiles().map((file) => readFileSync(file, "utf8"));

/**
 * Builds the smallest source makerTable can read. Keys and lookup are pasted in as they are, so
 * "$brand" becomes a Kotlin string template, not a plain text.
 */
function kotlin(keys: string[], lookup = "manufacturer.trim().lowercase()"): string {
  return [
    "private val SCREENS: Map<String, List<AutostartScreen>> = mapOf(",
    ...keys.map((key) => `  "${key}" to MIUI,`),
    ")",
    `fun ${LOOKUP}(manufacturer: String): List<AutostartScreen> = SCREENS[${lookup}] ?: emptyList()`,
  ].join("\n");
}

const lowerAndTrim = (makers: string[]) => (name: string) => makers.includes(name.trim().toLowerCase());

describe("the autostart makers", () => {
  it("are the same in the Kotlin table and in the app's list, for every spelling of a maker's name", () => {
    // A file without the function gives null and is dropped. Exactly one table must remain, so the
    // comparison cannot pass by having nothing to compare.
    const tables = sources.map(makerTable).filter((table) => table !== null);
    expect(tables).toHaveLength(1);
    expect(tables[0].keys).not.toEqual([]);
    expect(disagreements(tables[0], AUTOSTART_MAKERS, isAutostartMaker)).toEqual([]);
  });

  it("are looked up by the name the app is told", () => {
    const found = sources.map(manufacturerSources);
    const looked = found.flatMap((f) => f.looked);
    // One call in all the sources, with this exact expression. The module function must return the
    // same text, or the app would judge a different name from the one the Kotlin looks up.
    expect(looked).toEqual(['Build.MANUFACTURER ?: ""']);
    expect(found.flatMap((f) => f.returned)).toEqual(looked);
  });

  it("read from the tree: the keys in order and the calls on the manufacturer", () => {
    expect(makerTable(kotlin(["xiaomi", "honor"]))).toEqual({
      keys: ["xiaomi", "honor"],
      steps: ["trim", "lowercase"],
    });
    expect(makerTable(kotlin(["a"], "manufacturer"))).toEqual({ keys: ["a"], steps: [] });
    expect(() => makerTable(kotlin(["a"], "manufacturer.take(3)"))).toThrow("unreadable lookup key");
    expect(() => makerTable(kotlin(["$brand"]))).toThrow("unreadable entry");
  });

  const both = ["xiaomi", "honor"];
  // Each row holds a title, the Kotlin source, the app's list, the app's matcher and the expected
  // problems. Their order matters too, since the lists are compared whole.
  it.each<[string, string, string[], (name: string) => boolean, string[]]>([
    ["agreeing sides", kotlin(both), both, lowerAndTrim(both), []],
    [
      "a maker added to the Kotlin only",
      kotlin([...both, "nothing"]),
      both,
      lowerAndTrim(both),
      ["only in the Kotlin: nothing"],
    ],
    [
      "a maker added to the app only",
      kotlin(both),
      [...both, "tecno"],
      lowerAndTrim([...both, "tecno"]),
      ["only in the app: tecno"],
    ],
    [
      "a Kotlin key in capitals, which its lower-cased lookup never finds",
      kotlin(["Xiaomi", "honor"]),
      both,
      lowerAndTrim(both),
      ["never matched by the Kotlin: Xiaomi", "only in the Kotlin: Xiaomi", "only in the app: xiaomi"],
    ],
    [
      "a Kotlin lookup that does not lower-case",
      kotlin(["honor"], "manufacturer.trim()"),
      ["honor"],
      lowerAndTrim(["honor"]),
      ['matched otherwise: "HONOR", "Honor", " Honor "'],
    ],
    [
      "an app that does not trim",
      kotlin(["honor"]),
      ["honor"],
      (name) => name.toLowerCase() === "honor",
      ['matched otherwise: " Honor "'],
    ],
    [
      "a Kotlin call the comparison cannot follow",
      kotlin(both, "manufacturer.reversed()"),
      both,
      lowerAndTrim(both),
      ["unknown call on the manufacturer: reversed"],
    ],
  ])("the comparison reports %s", (_, source, makers, isMaker, expected) => {
    // Never null here: each row's source comes from kotlin(), which declares the lookup function.
    expect(disagreements(makerTable(source)!, makers, isMaker)).toEqual(expected);
  });
});
