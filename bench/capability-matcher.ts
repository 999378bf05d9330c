// Cost of one owner's sentence against the capability catalogue (goal: under 50 µs for the 86 rows), and
// how it grows with the catalogue: the phrases are prepared once and every call checks each row for a
// change, while dropping weak matches compares each candidate with every earlier one, so a catalogue
// repeated many times costs more than in step with its rows.
import { CAPABILITY_CATALOG, type Capability } from "../catalog/capabilities";
import { matchCapabilities } from "../catalog/capability-matcher";
import { type BenchRow, medianMicros } from "./report";

// An everyday sentence that touches several rows, so scoring, sorting and dropping all do work.
const SENTENCE = "میخوام مشتریها از سایتم آنلاین غذا سفارش بدن و امتیاز باشگاه مشتریان بگیرن";

const SIZES = [
  { times: 1, sampling: { samples: 21, runsPerSample: 20 } },
  { times: 10, sampling: { samples: 11, runsPerSample: 4 } },
  { times: 100, sampling: { samples: 7, runsPerSample: 1 } },
] as const;

function repeated(times: number): Capability[] {
  return Array.from({ length: times }, () => CAPABILITY_CATALOG).flat();
}

export function benchCapabilityMatcher(): BenchRow[] {
  const rows: BenchRow[] = [];
  let baseline = 0;
  for (const { times, sampling } of SIZES) {
    const catalog = repeated(times);
    const micros = medianMicros(() => matchCapabilities(SENTENCE, catalog), sampling);
    if (times === 1) baseline = micros;
    rows.push({ what: `phrase match, one sentence, ${catalog.length} rows (catalogue x${times})`, value: micros, unit: "µs" });
    if (times > 1) {
      rows.push({ what: `  cost against the catalogue x1 (rows x${times})`, value: micros / baseline, unit: "x" });
    }
  }
  return rows;
}
