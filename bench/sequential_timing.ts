export interface Summary {
  mean: number;
  median: number;
  p95: number;
}

/** Mean, median and 95th percentile of the samples. */
export function summary(samples: number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  return { mean, median: at(0.5), p95: at(0.95) };
}

/**
 * Runs `once` one call after another, first `warmUp` times unmeasured, then `runs` times
 * measured (the index counts the measured runs from 0, the warm-up ones below 0); prints a line
 * of the figures, each written by `format` from milliseconds, and answers them.
 */
export async function sequentialTiming(
  label: string,
  once: (index: number) => Promise<unknown>,
  options: { warmUp: number; runs: number; format: (ms: number) => string },
): Promise<Summary> {
  for (let i = 0; i < options.warmUp; i++) await once(-1 - i);
  const times: number[] = [];
  for (let i = 0; i < options.runs; i++) {
    const start = performance.now();
    await once(i);
    times.push(performance.now() - start);
  }
  const figures = summary(times);
  const f = options.format;
  console.log(`${label.padEnd(44)} mean ${f(figures.mean)}  median ${f(figures.median)}  p95 ${f(figures.p95)}`);
  return figures;
}
