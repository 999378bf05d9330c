/**
 * @jest-environment node
 */
// Every file of the module must parse cleanly, and the module definition must offer what the app's wrapper type
// expects of it.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { SgNode } from "@ast-grep/napi";
import ts from "typescript";

import { NATIVE_SHIFT_TASK } from "../../../platform/zelvan-shift.types";
import { ROOT, kotlinFiles, kotlinTree } from "./kotlin-tree";

/**
 * `arity` counts only what the script passes in, so a trailing Kotlin `Promise` is left out. The
 * Kotlin reader and the TypeScript reader must count alike, because their results are compared
 * whole.
 */
type Operation = { async: boolean; arity: number };
/**
 * The common form of both sides. `operations` is keyed by name, so declaration order does not
 * matter, while `events` is a list and has to be sorted before a comparison. A `name` of null
 * means that no literal name was found.
 */
type ModuleShape = { name: string | null; operations: Record<string, Operation>; events: string[] };

/**
 * Punctuation and keywords are children too, so the result holds the tokens in source order. A
 * node without children is its own leaf.
 */
function leaves(node: SgNode): SgNode[] {
  const kids = node.children();
  return kids.length === 0 ? [node] : kids.flatMap(leaves);
}

/** Syntax errors: ERROR nodes, and the empty tokens that the parser makes up where one is missing. */
function syntaxProblems(source: string): string[] {
  const root = kotlinTree(source);
  // Tree positions count lines from zero, hence the `+ 1` here and in the other messages.
  const errors = root.findAll({ rule: { kind: "ERROR" } }).map((n) => `error at line ${n.range().start.line + 1}`);
  // A token made up by the parser covers no characters, so its text is empty. The search for ERROR
  // nodes alone would let a tree repaired in this way pass.
  const missing = leaves(root)
    .filter((leaf) => leaf.text() === "")
    .map((leaf) => `missing "${leaf.kind()}" at line ${leaf.range().start.line + 1}`);
  return [...errors, ...missing];
}

/**
 * Takes the text of every string below the node, not just the first, so `Events("onA", "onB")`
 * gives both names.
 */
function firstStringArguments(call: SgNode): string[] {
  return call.findAll({ rule: { kind: "string_content" } }).map((n) => n.text());
}

/** `Name`, `Function`, `AsyncFunction` and `Events` of the `ModuleDefinition { }` block, read from the tree. */
function moduleShape(source: string): ModuleShape {
  const definition = kotlinTree(source).find({
    rule: { kind: "call_expression", has: { kind: "simple_identifier", regex: "^ModuleDefinition$" } },
  });
  const shape: ModuleShape = { name: null, operations: {}, events: [] };
  if (!definition) return shape;
  // The search goes to any depth. For `AsyncFunction("x") { }` it meets two calls: the outer one,
  // whose callee is itself a call and is skipped below, and the inner one with the name. So each
  // function is counted once.
  for (const call of definition.findAll({ rule: { kind: "call_expression" } })) {
    const callee = call.child(0);
    if (callee?.kind() !== "simple_identifier") continue;
    const args = call.child(1)?.child(0);
    if (args?.kind() !== "value_arguments") continue;
    const names = firstStringArguments(args);
    const kind = callee.text();
    if (kind === "Name") shape.name = names[0] ?? null;
    if (kind === "Events") shape.events.push(...names);
    if (kind === "Function" || kind === "AsyncFunction") {
      // The body is the lambda given to the call around this one: `AsyncFunction("x") { a: String -> }`.
      const outer = call.parent();
      // Without an enclosing call there is no lambda, and the arity falls to 0. A chained
      // `.runOnQueue(...)` does no harm, since it wraps the outer call from further out.
      const lambda =
        outer?.kind() === "call_expression" ? outer.child(1)?.find({ rule: { kind: "lambda_literal" } }) : undefined;
      const parameters = lambda?.children().find((n) => n.kind() === "lambda_parameters");
      // A last parameter of type Promise is the function's own answer, not an argument from the script.
      const declared = parameters?.children().filter((n) => n.kind() === "variable_declaration") ?? [];
      const promise = declared.at(-1)?.find({ rule: { kind: "type_identifier", regex: "^Promise$" } });
      // `{ a: String, promise: Promise -> }` declares two and gives 2 - 1 = 1; `{ true }` has no
      // parameter list and gives 0. Only the last parameter is looked at for a Promise.
      const arity = declared.length - (promise ? 1 : 0);
      shape.operations[names[0] ?? ""] = { async: kind === "AsyncFunction", arity };
    }
  }
  shape.events.sort();
  return shape;
}

/** The task keys given to `HeadlessJsTaskConfig`, a literal or a string constant of the same file. */
function headlessTaskKeys(source: string): string[] {
  // Constants are gathered before the calls are read, so a key may be declared anywhere in the
  // file. `slice(1, -1)` takes off the quotes.
  const root = kotlinTree(source);
  const constants = new Map<string, string>();
  for (const property of root.findAll({ rule: { kind: "property_declaration" } })) {
    const name = property.find({ rule: { kind: "variable_declaration" } })?.child(0)?.text();
    const value = property.children().find((n) => n.kind() === "string_literal");
    if (name && value) constants.set(name, value.text().slice(1, -1));
  }
  const calls = root.findAll({
    rule: { kind: "call_expression", has: { kind: "simple_identifier", regex: "^HeadlessJsTaskConfig$" } },
  });
  return calls.map((call) => {
    const first = call.find({ rule: { kind: "value_argument" } })?.child(0);
    if (first?.kind() === "string_literal") return first.text().slice(1, -1);
    // A key that cannot be resolved stays in the result as a marked text, so the comparison fails
    // and shows the expression instead of losing the call.
    return constants.get(first?.text() ?? "") ?? `unresolved ${first?.text()}`;
  });
}

function tsSource(file: string): ts.SourceFile {
  const path = join(ROOT, file);
  // The last argument sets parent links, which `getText()` needs to find its way back to the
  // source text.
  return ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
}

/**
 * Lists parents before their children. The callback must return nothing, because `forEachChild`
 * stops at the first truthy result; a bare `push`, which returns the new length, would end the
 * walk early.
 */
function descendants(node: ts.Node): ts.Node[] {
  const all: ts.Node[] = [];
  node.forEachChild((child) => {
    all.push(child, ...descendants(child));
  });
  return all;
}

/** What the wrapper expects: the name it looks up and the members of `ZelvanShiftNative`. */
function wrapperShape(): ModuleShape {
  const lookup = descendants(tsSource("platform/zelvan-shift.ts")).find(
    (n): n is ts.CallExpression =>
      ts.isCallExpression(n) && n.expression.getText() === "requireOptionalNativeModule",
  );
  const nameArg = lookup?.arguments[0];
  const type = descendants(tsSource("platform/zelvan-shift.types.ts")).find(
    (n): n is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(n) && n.name.text === "ZelvanShiftNative",
  );
  const shape: ModuleShape = {
    name: nameArg && ts.isStringLiteral(nameArg) ? nameArg.text : null,
    operations: {},
    events: [],
  };
  // A type that is missing or is not a plain object type leaves the lists empty. The test's fixed
  // expectation of `onShiftEnd` then fails, so two empty shapes cannot pass as equal.
  if (!type || !ts.isTypeLiteralNode(type.type)) return shape;
  for (const member of type.type.members) {
    // Only method syntax counts: `start(): void` is read, whereas a property such as `start: () =>
    // void` is passed over.
    if (!ts.isMethodSignature(member)) continue;
    const name = member.name.getText();
    // `onX(listener)` is the module's event "onX"; the wrapper subscribes through addListener.
    if (/^on[A-Z]/.test(name)) {
      shape.events.push(name);
      continue;
    }
    const returns = member.type;
    // Only a declared return type of `Promise<...>` makes an operation async; a method without a
    // return type counts as sync.
    const async = !!returns && ts.isTypeReferenceNode(returns) && returns.typeName.getText() === "Promise";
    shape.operations[name] = { async, arity: member.parameters.length };
  }
  shape.events.sort();
  return shape;
}

/**
 * Read while the file loads, because `it.each` needs its table before any test runs.
 */
const files = kotlinFiles();

describe("the Kotlin of the app's own modules", () => {
  it.each(files.map((file) => [file.slice(ROOT.length + 1), file]))("%s parses without a syntax error", (_, file) => {
    expect(syntaxProblems(readFileSync(file, "utf8"))).toEqual([]);
  });

  it.each([
    ["an unclosed call", 'fun a() {\n  val x = listOf(1, 2\n}\n'],
    ["an unclosed class", "class A {\n  fun b() = 1\n"],
    ["a parameter without a name", "fun a(: Int) = 1\n"],
    ["a declaration cut short", "class A {\n  fun\n}\n"],
  ])("the syntax check catches %s", (_, source) => {
    // Only that something is reported matters here, since the parser may answer broken code with
    // an ERROR node or with a made-up token.
    expect(syntaxProblems(source)).not.toEqual([]);
  });
});

describe("the ZelvanShift module definition", () => {
  const definitions = files.filter((file) => /\bModuleDefinition\s*\{/.test(readFileSync(file, "utf8")));

  it("offers the name, the operations and the event of the wrapper's type, sync or async as the type says", () => {
    // Checked first, as the comparison below reads `definitions[0]` alone.
    expect(definitions).toHaveLength(1);
    const expected = wrapperShape();
    expect(expected.name).toBe("ZelvanShift");
    expect(expected.events).toEqual(["onShiftEnd"]);
    expect(moduleShape(readFileSync(definitions[0], "utf8"))).toEqual(expected);
  });

  it("starts the headless task under the name that the app registers", () => {
    const keys = files.flatMap((file) => headlessTaskKeys(readFileSync(file, "utf8")));
    // The whole list is compared, so a second `HeadlessJsTaskConfig` call fails the test even with
    // the same key.
    expect(keys).toEqual([NATIVE_SHIFT_TASK]);
  });

  it("is read with each function's kind and its number of arguments", () => {
    const source = [
      "class M : Module() {",
      "  override fun definition() = ModuleDefinition {",
      '    Name("M")',
      '    Events("onA", "onB")',
      '    AsyncFunction("start") { a: String, b: Long -> a }',
      '    AsyncFunction("wait") { a: String, promise: Promise -> promise.resolve(a) }.runOnQueue(Queues.MAIN)',
      '    Function("isOn") { true }',
      "  }",
      "}",
    ].join("\n");
    expect(moduleShape(source)).toEqual({
      name: "M",
      operations: {
        start: { async: true, arity: 2 },
        wait: { async: true, arity: 1 },
        isOn: { async: false, arity: 0 },
      },
      events: ["onA", "onB"],
    });
  });
});
