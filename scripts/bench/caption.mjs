// One tile's caption layout with a 100,000-character name against one with a 100-character name.
// The layout runs in render, once per tile, so its cost must follow what a tile can show.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const WORDS = 'Learner Licence Application Status ';
// Layouts per sample: one takes microseconds.
const CALLS = 2_000;
// Bounded by what can show: a long name costs about what a normal one does. Printed, not gated.
const BUDGET = 2;

const nameOf = (length) => WORDS.repeat(Math.ceil(length / WORDS.length)).slice(0, length);

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The row: time per layout of each name, medians of `runs` interleaved samples, from `appDir`. */
export async function captionLayout(appDir, runs) {
  const module = (...parts) => pathToFileURL(path.join(appDir, 'src', ...parts)).href;
  const { fitCaptionInCell } = await tsImport(module('text', 'captionLayout.ts'), import.meta.url);
  // The narrowest phone tile, where the most of a long name is cut.
  const { NARROWEST_CELL: CELL } = await tsImport(
    pathToFileURL(path.join(appDir, 'checker', 'cutPreview.ts')).href,
    import.meta.url,
  );
  const long = nameOf(100_000);
  const short = nameOf(100);
  let sink = 0;
  const sample = (name) => {
    const started = performance.now();
    for (let i = 0; i < CALLS; i++) sink += fitCaptionInCell(name, CELL, 1).numberOfLines;
    return (performance.now() - started) / CALLS;
  };
  // Warm-up, unrecorded: the first calls run before the JIT has compiled the rule.
  sample(short);
  sample(long);
  const longMs = [];
  const shortMs = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      shortMs.push(sample(short));
      longMs.push(sample(long));
    } else {
      longMs.push(sample(long));
      shortMs.push(sample(short));
    }
  }
  if (sink === 0) throw new Error('no caption laid out');
  const app = median(longMs);
  const baseline = median(shortMs);
  const us = (value) => `${(value * 1000).toFixed(2)} µs`;
  return {
    figure: `tile caption layout, 100,000-char name / 100-char (median of ${runs})`,
    app: us(app),
    baseline: us(baseline),
    ratio: app / baseline,
    budget: BUDGET,
  };
}
