export interface TimingFigures {
  mean: number;
  median: number;
  p95: number;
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
): Promise<TimingFigures> {
  for (let i = 0; i < options.warmUp; i++) await once(-1 - i);
  const times: number[] = [];
  for (let i = 0; i < options.runs; i++) {
    const start = performance.now();
    await once(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const figures = {
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
  };
  const f = options.format;
  console.log(`${label.padEnd(44)} mean ${f(figures.mean)}  median ${f(figures.median)}  p95 ${f(figures.p95)}`);
  return figures;
}
