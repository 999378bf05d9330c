// npm run bench: the app's cost figures, printed with what each measured. Not part of the tests.
import "../bench/redirect";

import { printRows, type BenchRow } from "../bench/report";

/**
 * `load` resolves to the benchmark function itself and not to its rows, so a section's module is
 * imported before its run begins and the import stays outside the call.
 */
type Section = { title: string; load: () => Promise<() => BenchRow[] | Promise<BenchRow[]>> };

const SECTIONS: Section[] = [
  {
    title: "Orders store: reload cost for 120 orders, and requests per idle hour",
    load: async () => (await import("../bench/orders-store")).benchOrdersStore,
  },
  {
    title: "Panel menu: full-rights build and one search, per business kind (median per run)",
    load: async () => (await import("../bench/panel-menu")).benchPanelMenu,
  },
  {
    title: "Capability phrase matcher: one sentence over the catalogue, and over it repeated (median per call)",
    load: async () => (await import("../bench/capability-matcher")).benchCapabilityMatcher,
  },
  {
    title: "Browser build against a blank Expo Router app: JavaScript and start, alternating runs in one Chromium",
    load: async () => (await import("../bench/web-start")).benchWebStart,
  },
];

async function main(): Promise<void> {
  // One section at a time: the loop awaits each run before loading the next module, and prints its
  // rows at once, so a later failure leaves earlier figures on screen.
  for (const section of SECTIONS) {
    const run = await section.load();
    printRows(section.title, await run());
  }
}

// Setting `exitCode` marks the run as failed yet lets Node finish writing its output, which
// `process.exit` could cut short.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
