// Exports each platform once, in the forms CI's checks read, so that none of them exports again:
//   <out>/web      the web build with the browser suite's settings (e2e/build.mjs), for the suite,
//                  the bundle checks and the bench's sizes
//   <out>/android  the JS that Hermes compiles, for the Expo Go check, and the .hbc compiled from
//                  it as `expo export` ships it, for the bundle checks and the bench's sizes
//   <out>/ios      the iOS export as shipped, for the bundle checks
// Usage: node scripts/export.mjs <out>
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportForSuite } from '../e2e/build.mjs';
import { exportAndroid, expoExport, ROOT } from './bench/exports.mjs';

const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/export.mjs <out>');
  process.exit(2);
}

const scratch = await mkdtemp(path.join(os.tmpdir(), 'quillmere-export-'));
const where = (platform) => ({
  projectDir: ROOT,
  outDir: path.resolve(out, platform),
  tmpDir: path.join(scratch, platform),
});
try {
  // Side by side: on the 15-core development machine the three take little longer than one.
  const done = await Promise.all([
    exportForSuite(where('web')).then((r) => ['web', r]),
    exportAndroid(where('android')).then((r) => ['android', r]),
    expoExport({ ...where('ios'), platform: 'ios' }).then((r) => ['ios', r]),
  ]);
  for (const [platform, { outDir, seconds }] of done) {
    console.log(`exported ${platform} to ${outDir} in ${seconds.toFixed(0)} s`);
  }
} finally {
  await rm(scratch, { recursive: true, force: true });
}
