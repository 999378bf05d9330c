// Runs a plain function of the module's Kotlin in JavaScript, so its logic is tested as written. Only what such a
// function needs is understood: integer arithmetic, comparisons and logic, `val`s, `return`, `coerceAtLeast` and
// `coerceAtMost`, the modules' own `const val`s and the Android constants the test gives. Anything else throws,
// which keeps those functions plain.
import { readFileSync } from "node:fs";

import type { SgNode } from "@ast-grep/napi";

import { kotlinFiles, kotlinTree } from "./kotlin-tree";

type Value = number | boolean;
type Scope = Map<string, Value>;

const ARITHMETIC: Record<string, (a: number, b: number) => number> = {
  "+": (a, b) => a + b,
  "-": (a, b) => a - b,
  "*": (a, b) => a * b,
  // Integer division and remainder truncate toward zero in Kotlin, as Math.trunc and % do.
  "/": (a, b) => Math.trunc(a / b),
  "%": (a, b) => a % b,
};

const COMPARISON: Record<string, (a: Value, b: Value) => boolean> = {
  "==": (a, b) => a === b,
  "!=": (a, b) => a !== b,
  "<": (a, b) => a < b,
  "<=": (a, b) => a <= b,
  ">": (a, b) => a > b,
  ">=": (a, b) => a >= b,
};

const METHODS: Record<string, (receiver: number, argument: number) => number> = {
  coerceAtLeast: (receiver, least) => Math.max(receiver, least),
  coerceAtMost: (receiver, most) => Math.min(receiver, most),
};

const BINARY = new Set<string>([
  "additive_expression",
  "multiplicative_expression",
  "comparison_expression",
  "equality_expression",
  "conjunction_expression",
  "disjunction_expression",
]);

function number(value: Value, node: SgNode): number {
  if (typeof value !== "number") throw new Error(`not a number: ${node.text()}`);
  return value;
}

function named(node: SgNode, kind: string): SgNode[] {
  return node.children().filter((child) => child.kind() === kind);
}

function evaluate(node: SgNode, scope: Scope, constants: Record<string, number>): Value {
  const at = (i: number) => evaluate(node.child(i)!, scope, constants);
  switch (node.kind()) {
    case "integer_literal":
      return Number(node.text().replace(/_/g, ""));
    case "long_literal":
      return at(0);
    case "boolean_literal":
      return node.text() === "true";
    case "parenthesized_expression":
      return at(1);
    case "simple_identifier":
    case "navigation_expression": {
      const name = node.text().replace(/\s+/g, "");
      const value = scope.get(name) ?? constants[name];
      if (value === undefined) throw new Error(`unknown name: ${name}`);
      return value;
    }
    case "prefix_expression": {
      // The grammar lets `!(a) || b` take the `||` under the `!`; such a tree is refused, not misread.
      if (BINARY.has(String(node.child(1)!.kind()))) break;
      const operator = node.child(0)!.text();
      if (operator === "!") return !at(1);
      if (operator === "-") return -number(at(1), node);
      break;
    }
    case "additive_expression":
    case "multiplicative_expression":
      return ARITHMETIC[node.child(1)!.text()](number(at(0), node), number(at(2), node));
    case "comparison_expression":
    case "equality_expression":
      return COMPARISON[node.child(1)!.text()](at(0), at(2));
    case "conjunction_expression":
      return at(0) === true && at(2) === true;
    case "disjunction_expression":
      return at(0) === true || at(2) === true;
    case "call_expression": {
      const callee = node.child(0);
      const method = callee?.kind() === "navigation_expression" ? callee.child(1)?.child(1)?.text() : undefined;
      const args = node.find({ rule: { kind: "value_arguments" } });
      const values = args ? named(args, "value_argument").map((a) => evaluate(a.child(0)!, scope, constants)) : [];
      if (method && METHODS[method] && values.length === 1) {
        return METHODS[method](number(evaluate(callee!.child(0)!, scope, constants), node), number(values[0], node));
      }
      break;
    }
  }
  throw new Error(`not plain Kotlin: ${node.kind()} ${node.text()}`);
}

function run(body: SgNode, scope: Scope, constants: Record<string, number>): Value {
  if (body.child(0)?.text() === "=") return evaluate(body.child(1)!, scope, constants);
  const statements = body.children().find((n) => n.kind() === "statements");
  for (const statement of statements?.children() ?? []) {
    if (statement.kind() === "property_declaration") {
      const name = statement.find({ rule: { kind: "variable_declaration" } })!.text();
      scope.set(name, evaluate(statement.children().at(-1)!, scope, constants));
    } else if (statement.kind() === "jump_expression" && statement.child(0)?.text() === "return") {
      return evaluate(statement.child(1)!, scope, constants);
    } else {
      throw new Error(`not plain Kotlin: ${statement.text()}`);
    }
  }
  throw new Error("the function does not return");
}

/** The top-level `const val`s of one source, by name. */
function constantsOf(root: SgNode): Record<string, number> {
  const found: Record<string, number> = {};
  for (const property of named(root, "property_declaration")) {
    if (!property.find({ rule: { kind: "property_modifier", regex: "^const$" } })) continue;
    const name = property.find({ rule: { kind: "variable_declaration" } })!.text();
    try {
      const value = evaluate(property.children().at(-1)!, new Map(), found);
      if (typeof value === "number") found[name] = value;
    } catch {
      // A text, or a value built from Android's flags: no plain function reads it.
    }
  }
  return found;
}

/** The named top-level function of the given sources (the modules' own by default), callable from JavaScript. */
export function kotlinFunction(
  name: string,
  androidConstants: Record<string, number> = {},
  sources: string[] = kotlinFiles().map((file) => readFileSync(file, "utf8")),
): (...args: Value[]) => Value {
  const roots = sources.map(kotlinTree);
  const constants = Object.assign({}, androidConstants, ...roots.map(constantsOf));
  const declarations = roots.flatMap((root) =>
    named(root, "function_declaration").filter((f) => named(f, "simple_identifier")[0]?.text() === name),
  );
  if (declarations.length !== 1) throw new Error(`${declarations.length} functions named ${name}`);
  const declaration = declarations[0];
  const parameters = declaration
    .find({ rule: { kind: "function_value_parameters" } })!
    .children()
    .filter((n) => n.kind() === "parameter")
    .map((p) => p.child(0)!.text());
  const body = declaration.children().find((n) => n.kind() === "function_body")!;
  return (...args) => {
    if (args.length !== parameters.length) throw new Error(`${name} takes ${parameters.length} arguments`);
    return run(body, new Map(parameters.map((p, i) => [p, args[i]])), constants);
  };
}
