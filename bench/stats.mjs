// Medians and the printed tables of the benchmarks.
export const median = (xs) => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const cell = (x, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
export const ratio = (value, base) => (Number.isFinite(value) && base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a');

/** rows: [name, unit digits, baseline, ...values]; prints each value with its ratio to the baseline. */
export const printTable = (title, columns, rows) => {
  console.log(`\n${title}`);
  console.log(`| measure | ${columns.join(' | ')} |`);
  console.log(`| --- | ${columns.map(() => '---').join(' | ')} |`);
  for (const [name, digits, base, ...values] of rows) {
    const shown = values.map((v) => `${cell(v, digits)} (${ratio(v, base)})`);
    console.log(`| ${name} | ${cell(base, digits)} | ${shown.join(' | ')} |`);
  }
};
