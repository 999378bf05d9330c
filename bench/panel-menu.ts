// Cost of the panel menu: a full-rights build, and one keystroke's search over the built menu, per business kind.
import type { Business } from "../core/profile";
import { buildPanelMenu, searchPanelMenu } from "../panel-nav/panel-menu";
import type { BenchRow } from "./report";

const WARM_UP_RUNS = 50;
const MEASURED_RUNS = 500;
const MS_TO_MICROSECONDS = 1000;

/** One business type of each kind. */
const KIND_SAMPLES = [
  ["food", "restaurant"],
  ["shop", "shop"],
  ["service", "salon"],
  ["generic", "other"],
] as const;

// A word that many page names hold, so the search walks the whole menu and copies several hits.
const SEARCH_QUERY = "گزارش";

const FULL_RIGHTS: Business = { id: 1, name: "bench", title: "bench", role: "owner", permissions: null };

function medianMicroseconds(work: () => unknown): number {
  for (let run = 0; run < WARM_UP_RUNS; run += 1) work();
  const times: number[] = [];
  for (let run = 0; run < MEASURED_RUNS; run += 1) {
    const start = performance.now();
    work();
    times.push((performance.now() - start) * MS_TO_MICROSECONDS);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  const median = times.length % 2 === 1 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  return Math.round(median * 10) / 10;
}

export function benchPanelMenu(): BenchRow[] {
  return KIND_SAMPLES.flatMap(([kind, businessType]) => {
    const request = { business: FULL_RIGHTS, businessType, isSystemAdmin: false, appRoutes: {} };
    const menu = buildPanelMenu(request);
    return [
      { what: `panel menu build, full rights, ${kind} (${businessType})`, value: medianMicroseconds(() => buildPanelMenu(request)), unit: "µs" },
      { what: `panel menu search "${SEARCH_QUERY}", ${kind} (${businessType})`, value: medianMicroseconds(() => searchPanelMenu(menu, SEARCH_QUERY)), unit: "µs" },
    ];
  });
}
