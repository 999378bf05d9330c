/**
 * @jest-environment node
 */
// Rules of Android's foreground services that no compiler catches, read from the module's Kotlin: a service
// started for the foreground must get there before it stops, or Android ends the app; a pending intent that
// Android hands to others must be immutable; a start is answered only once the service has seen the shift still
// on; the warning that the shift does not ring is heard; and a module going away leaves a newer one's listener.
import { readFileSync } from "node:fs";

import type { SgNode } from "@ast-grep/napi";

import { kotlinFiles, kotlinTree, stringValue } from "./kotlin-tree";

/**
 * `goForeground` counts as entering the foreground by its name alone; its body is not followed.
 */
const FOREGROUND = new Set(["startForeground", "goForeground"]);

/**
 * Gives calls at any depth in the order of the text, not of execution. For `c.stopService(x)` the
 * name is the part after the last dot, so the receiver has to be checked separately where it
 * matters.
 */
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
      // Conditions are not weighed: `if (x) stopSelf()` ahead of `goForeground(n)` is reported,
      // because that path may stop first. The prefix also covers `stopSelfResult`. Commands that
      // never enter the foreground were filtered out above.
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
  // Maps each property to the text of its whole declaration, so that flags passed as a constant
  // can be judged by what the constant is built from. Only constants of the same file are known.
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
      // The flags are taken to be the last argument.
      const flags = args.filter((n) => n.kind() === "value_argument").at(-1)?.text() ?? "";
      // Looks in the argument itself and in the declaration it names. An argument that is neither
      // explicit nor exactly the name of a known constant is reported, so doubt counts against the
      // call.
      return !`${flags} ${constants.get(flags) ?? ""}`.includes("FLAG_IMMUTABLE");
    })
    .map((c) => `${c.name} at line ${c.node.range().start.line + 1}`);
}

function functionsNamed(root: SgNode, name: string): SgNode[] {
  // The name is put into a pattern unescaped, so it must be a plain identifier. Methods inside
  // classes are found as well.
  return root.findAll({
    rule: { kind: "function_declaration", has: { kind: "simple_identifier", regex: `^${name}$` } },
  });
}

/**
 * Where `onStartCommand` answers a waiting start as a success (`answerStart(x, null)`) without first checking,
 * in a statement of its own, that the shift is still on (an `if` on `.on`).
 */
function answersBeforeOnCheck(source: string): string[] {
  return functionsNamed(kotlinTree(source), "onStartCommand").flatMap((command) => {
    // The first block found is the function's own body, so the loop goes over its outermost
    // statements only. A check nested in a `try` or `catch` therefore does not count.
    const statements = command.find({ rule: { kind: "statements" } })?.children() ?? [];
    let checked = false;
    const problems: string[] = [];
    for (const statement of statements) {
      const success = [statement, ...statement.findAll({ rule: { kind: "call_expression" } })].filter(
        (call) =>
          call.kind() === "call_expression" &&
          call.child(0)?.text() === "answerStart" &&
          call.find({ rule: { kind: "value_argument" } })?.next()?.next()?.text() === "null",
      );
      // Tested before `checked` is updated, so a success answered inside the very `if` that makes
      // the check is still reported. The line given is that of the outer statement.
      if (success.length > 0 && !checked) problems.push(`answerStart at line ${statement.range().start.line + 1}`);
      // The children of an `if` begin with the keyword and the opening parenthesis, which puts the
      // condition at index 2.
      const condition = statement.kind() === "if_expression" ? statement.child(2) : null;
      if (condition?.findAll({ rule: { kind: "simple_identifier", regex: "^on$" } }).length) checked = true;
    }
    return problems;
  });
}

/**
 * `importance` and `sound` hold Kotlin source text, so sound is the string "false" and not a
 * boolean. `id` is null unless it is a plain string literal.
 */
type Channel = { id: string | null; importance: string; sound: string };

/** The module's own notification channels (`NoticeChannel(...)` constants), by constant name. */
function channelsOf(source: string): Record<string, Channel> {
  const found: Record<string, Channel> = {};
  for (const property of kotlinTree(source).findAll({ rule: { kind: "property_declaration" } })) {
    const call = property.children().at(-1);
    if (call?.kind() !== "call_expression" || call.child(0)?.text() !== "NoticeChannel") continue;
    // Arguments are read by position: 0 is the id, 2 the importance and 3 the sound. A change in
    // the parameter order of `NoticeChannel` has to be followed here.
    const args = call.findAll({ rule: { kind: "value_argument" } }).map((a) => a.child(0));
    const name = property.find({ rule: { kind: "variable_declaration" } })!.text();
    found[name] = { id: stringValue(args[0]), importance: args[2]?.text() ?? "", sound: args[3]?.text() ?? "" };
  }
  return found;
}

/** The channel constant that a function builds its notice on (`noticeBuilder(context, X)`). */
function channelUsedBy(source: string, name: string): string[] {
  return functionsNamed(kotlinTree(source), name).flatMap((f) =>
    f
      .findAll({ rule: { kind: "call_expression", has: { kind: "simple_identifier", regex: "^noticeBuilder$" } } })
      .map((call) => call.findAll({ rule: { kind: "value_argument" } }).at(-1)?.text() ?? ""),
  );
}

/**
 * Only the file name is kept beside the text, to label the problems in the messages.
 */
const sources = kotlinFiles().map((file) => [file.replace(/.*\//, ""), readFileSync(file, "utf8")] as const);

describe("the shift service's Kotlin", () => {
  it("enters the foreground in onStartCommand before it can stop itself", () => {
    // Without this, the empty list expected below would also come from sources that never enter
    // the foreground.
    expect(sources.some(([, source]) => /startForeground\(/.test(source))).toBe(true);
    expect(sources.flatMap(([name, source]) => stopsBeforeForeground(source).map((p) => `${name}: ${p}`))).toEqual([]);
  });

  it("never stops a service from outside it", () => {
    expect(sources.flatMap(([name, source]) => stopsFromOutside(source).map((p) => `${name}: ${p}`))).toEqual([]);
  });

  it("makes every pending intent immutable", () => {
    // Guards against an empty pass in the same way: there must be a pending intent to judge.
    expect(sources.some(([, source]) => source.includes("PendingIntent.get"))).toBe(true);
    expect(sources.flatMap(([name, source]) => mutablePendingIntents(source).map((p) => `${name}: ${p}`))).toEqual(
      [],
    );
  });
});

describe("the start's answer, the warning's channel and the end listener", () => {
  // Joined so that a channel constant is found even when the function using it is in another file.
  // Line numbers in the joined text match no file, so the checks that report lines go file by
  // file.
  const all = sources.map(([, source]) => source).join("\n");

  it("answers a start as a success only after the service found the shift still on", () => {
    expect(all).toMatch(/answerStart\(start, null\)/);
    expect(sources.flatMap(([name, source]) => answersBeforeOnCheck(source).map((p) => `${name}: ${p}`))).toEqual([]);
  });

  it.each([
    [
      "an answer before the check",
      "    goForeground(n)\n    answerStart(start, null)\n    if (!state.on) {\n      stopSelf(startId)\n    }",
      ["answerStart at line 4"],
    ],
    [
      "an on check only inside the refusal's catch",
      "    try {\n      goForeground(n)\n    } catch (e: RuntimeException) {\n      if (state.on) post()\n    }\n    answerStart(start, null)",
      ["answerStart at line 8"],
    ],
    [
      "the check first",
      "    goForeground(n)\n    if (!state.on || notice == null) {\n      answerStart(start, e)\n      return 2\n    }\n    answerStart(start, null)",
      [],
    ],
  ])("the answer check catches %s", (_, body, problems) => {
    const source = `class S : Service() {\n  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {\n${body}\n  }\n}`;
    expect(answersBeforeOnCheck(source)).toEqual(problems);
  });

  it("posts the warning that the shift does not ring on a loud channel of its own", () => {
    const channels = channelsOf(all);
    const [shiftChannel] = channelUsedBy(all, "shiftNotification");
    const [warningChannel] = channelUsedBy(all, "postSilentShiftNotice");
    // A function that builds no notice leaves its channel undefined, and the match then fails.
    expect(channels[shiftChannel]).toMatchObject({ importance: "NotificationManager.IMPORTANCE_LOW", sound: "false" });
    expect(channels[warningChannel]).toMatchObject({ importance: "NotificationManager.IMPORTANCE_HIGH", sound: "true" });
    expect(channels[warningChannel].id).toBeTruthy();
    // Android knows a channel by its id, so two constants sharing one id would be the same
    // channel, and the warning could not be louder than the shift's quiet notice.
    expect(channels[warningChannel].id).not.toBe(channels[shiftChannel].id);
  });

  it("takes away the end listener at a module's end only when it is that module's own", () => {
    const onDestroy = kotlinTree(all).find({
      rule: { kind: "call_expression", has: { kind: "simple_identifier", regex: "^OnDestroy$" } },
    });
    // Exactly one clearing is allowed, so a second, unguarded one cannot slip in beside the first.
    const clears = onDestroy?.findAll({ rule: { kind: "assignment", regex: "onEnd\\s*=\\s*null" } }) ?? [];
    expect(clears).toHaveLength(1);
    // Ancestors run from the nearest outwards, so this is the innermost `if` around the clearing.
    const guard = clears[0].ancestors().find((n) => n.kind() === "if_expression");
    expect(guard?.child(2)?.kind()).toBe("equality_expression");
    // Kotlin's `===` compares identity, whereas `==` would ask `equals`. The comparison must be
    // the whole condition; joined to another by `&&` it would have a different kind and fail
    // above.
    expect(guard?.child(2)?.child(1)?.text()).toBe("===");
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
