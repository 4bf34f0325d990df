/** Median and 95th percentile of repeated measurements. */
export function summarize(values: readonly number[]): { median: number; p95: number; n: number } {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, no averaging: three values at 0.5 give index 1, and four also give index 1; an
  // empty list gives NaN.
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { median: at(0.5), p95: at(0.95), n: sorted.length };
}

export function formatMs(value: number): string {
  // An empty summary's NaN prints as n/a.
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a';
}
