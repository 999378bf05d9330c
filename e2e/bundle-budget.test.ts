// The browser build's size budget: its JavaScript, gzipped, stays under the committed figure. Over it, the
// build's source maps (or a build made again with them) say which packages or app folders grew.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { buildParts, grownParts, hasSourceMaps, jsGzipBytes, partsOf, readBudget } from "../scripts/bundle-size";
import { DIST } from "./harness";

describe("the browser build's size", () => {
  it("keeps its gzipped JavaScript under the budget", () => {
    const budget = readBudget();
    const kib = jsGzipBytes(DIST) / 1024;
    if (kib <= budget.jsGzipKiB) return;
    const grown = grownParts(budget.parts, hasSourceMaps(DIST) ? partsOf(DIST) : buildParts());
    assert.fail(
      `the browser build ships ${kib.toFixed(0)} KiB of gzipped JavaScript, over the budget of ${budget.jsGzipKiB} KiB.\n` +
        `Grown since the budget was set:\n  ${grown.join("\n  ") || "(no single part by a KiB or more)"}`,
    );
  });
});
