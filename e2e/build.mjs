// The web export the browser suite runs against, made by e2e/run.mjs or, once for all of CI's
// checks, by scripts/export.mjs: its settings are here alone.
import { expoExport } from '../scripts/bench/exports.mjs';

export const CATALOGUE_PORT = Number(process.env.E2E_CATALOGUE_PORT ?? 8799);
export const CATALOGUE_PATH = '/orvantis';
export const CATALOGUE_URL = `http://127.0.0.1:${CATALOGUE_PORT}${CATALOGUE_PATH}`;

// The hosts the suite's build lets tiles open: the app's own (the built-in list and the project's
// catalogue go there) and the local site the suite's own tiles open.
export const LINK_HOSTS = 'gov.in,nic.in,127.0.0.1,localhost';

// The privacy policy the browser suite's build links to; nothing ever fetches it.
export const PRIVACY_POLICY_URL = 'https://127.0.0.1/privacy-policy';

/** The web export, with the suite's catalogue URL, link hosts and privacy policy baked in. */
export function exportForSuite({ projectDir, outDir, tmpDir }) {
  return expoExport({
    projectDir,
    platform: 'web',
    outDir,
    tmpDir,
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: CATALOGUE_URL,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL,
      EXPO_PUBLIC_LINK_HOSTS: LINK_HOSTS,
    },
  });
}
