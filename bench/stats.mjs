// Rounds, medians and the printed tables of the benchmarks.

/** Runs every subject once per round, starting each round with the next subject; the results by name. */
export const interleave = async (subjects, rounds, runOne) => {
  const runs = Object.fromEntries(subjects.map((s) => [s.name, []]));
  for (let r = 0; r < rounds; r += 1) {
    for (let k = 0; k < subjects.length; k += 1) {
      const s = subjects[(r + k) % subjects.length];
      runs[s.name].push(await runOne(s));
    }
  }
  return runs;
};

/** The q-quantile (0..1) of the finite values, read between the two nearest. */
export const quantile = (xs, q) => {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
export const median = (xs) => quantile(xs, 0.5);

/**
 * A percentile bootstrap interval (level 0..1) of stat over the values: how far a figure read from
 * this many rounds can move. Seeded, so the same rounds always give the same interval.
 */
export const bootstrapInterval = (xs, stat = median, level = 0.9, resamples = 2000) => {
  let seed = 0x9e3779b9;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const stats = [];
  for (let i = 0; i < resamples; i += 1) stats.push(stat(xs.map(() => xs[Math.floor(random() * xs.length)])));
  return [quantile(stats, (1 - level) / 2), quantile(stats, (1 + level) / 2)];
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
