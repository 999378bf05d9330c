/*
 * Checks how the benchmark reports its baseline folder, using fresh temporary folders: a line
 * starting with "skipped: " that names what is absent, or null when all is there.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { baselineMissing } from "../../bench/web-start";

describe("the benchmark's blank app to compare with", () => {
  it("is named missing, with what is missing, in a clone without it", () => {
    const empty = mkdtempSync(join(tmpdir(), "no-baseline-"));
    // The web-baseline folder itself does not exist, so both paths must be named.
    const line = baselineMissing(join(empty, "web-baseline"));
    expect(line).toMatch(/^skipped: /);
    expect(line).toContain(join(empty, "web-baseline", "app"));
    expect(line).toContain(join(empty, "web-baseline", "compare.mjs"));
  });

  it("is found when both the app and the comparison script are there", () => {
    const baseline = mkdtempSync(join(tmpdir(), "baseline-"));
    mkdirSync(join(baseline, "app"));
    // An empty script is enough to count as present.
    writeFileSync(join(baseline, "compare.mjs"), "");
    expect(baselineMissing(baseline)).toBeNull();
  });
});
