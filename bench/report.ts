/** One figure of the benchmark: what it measured, its value and unit. */
export type BenchRow = { what: string; value: number; unit: string };

const WARM_UP_MS = 300;

/** Median of a few samples, in microseconds per run of the function. */
export function medianMicros(run: () => void, { samples = 15, runsPerSample = 20 } = {}): number {
  // One untimed pass first: the engine compiles hot code in steps, and the first hundreds of calls would
  // otherwise time the compiler rather than the code.
  const warmUntil = performance.now() + WARM_UP_MS;
  for (let i = 0; i < samples * runsPerSample || performance.now() < warmUntil; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const start = performance.now();
    for (let j = 0; j < runsPerSample; j += 1) run();
    times.push(((performance.now() - start) * 1000) / runsPerSample);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function printRows(section: string, rows: BenchRow[]): void {
  console.log(`\n${section}`);
  for (const row of rows) {
    const value = Number.isInteger(row.value) ? String(row.value) : row.value.toFixed(2);
    console.log(`  ${row.what.padEnd(64)} ${value.padStart(12)} ${row.unit}`);
  }
}
