// ISO-8859-1 decoding where the app meets it in a browser: the app's decoder module, compiled
// from the snapshot's source, in a fresh Chromium against the browser's own single-byte decoder.
// Hermes (Android, iOS) has no such decoder and no engine of it runs here, so its JS path has no
// row.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import ts from 'typescript';

import { probedCopy } from './browser.mjs';
import { startStaticServer } from '../lib/servers.mjs';

/** Per-run times of the app's decoder and the browser's on the same 10 MB body. */
export async function latin1InBrowser(lab, work, appDir, runs) {
  const source = await readFile(path.join(appDir, 'src', 'catalogue', 'decoders.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = await probedCopy(null, path.join(work, 'probed', 'latin1'));
  await writeFile(path.join(dir, 'decoders.js'), outputText);
  const page = await startStaticServer(dir);
  try {
    const decoders = new URL('decoders.js', page.url).href;
    return await lab.load(page.url, 'latin1', { decoders, runs: String(runs) });
  } finally {
    await page.close();
  }
}
