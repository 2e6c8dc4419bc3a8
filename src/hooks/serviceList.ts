import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS } from '../catalogue/config';
import { loadCatalogue } from '../catalogue/fetchCatalogue';
import type { ServiceList } from '../catalogue/types';
import { CATALOGUE_URL } from '../config';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

/**
 * The services to show: the remote catalogue when it answers 200 with a JSON array, else the
 * built-in list. Logs the decoded body once, whatever it turns out to be. Never rejects; an abort
 * through `signal` ends the request, which then logs nothing and yields the built-in list.
 */
export async function getServiceList(
  options: {
    url?: string;
    timeoutMs?: number;
    log?: (line: string) => void;
    signal?: AbortSignal;
  } = {},
): Promise<ServiceList> {
  const { url = CATALOGUE_URL, timeoutMs = CATALOGUE_TIMEOUT_MS, signal } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  try {
    const { outcome } = await loadCatalogue(url, {
      timeoutMs,
      maxBytes: CATALOGUE_MAX_BYTES,
      signal,
    });
    if (outcome.body !== null) log(outcome.body.text);
    return outcome.kind === 'list' ? outcome.list : DRIVING_LICENCE_JSON_DATA;
  } catch {
    return DRIVING_LICENCE_JSON_DATA;
  }
}
