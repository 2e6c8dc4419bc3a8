import { Platform } from 'react-native';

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
      // Only browsers lock their cache per URL. React Native's own fetch (whatwg-fetch) would
      // add "?_=<time>" to the URL for it, and Expo's fetch on Android and iOS ignores it.
      bypassCache: Platform.OS === 'web',
      pause,
    });
    if (outcome.body !== null) {
      // The log line of a long body takes a while (a browser copies it out of the page): a task
      // of its own.
      if (outcome.body.text.length > LONG_BODY) {
        await pause();
        if (signal?.aborted === true) return DRIVING_LICENCE_JSON_DATA;
      }
      log(outcome.body.text);
    }
    return outcome.kind === 'list' ? outcome.list : DRIVING_LICENCE_JSON_DATA;
  } catch {
    return DRIVING_LICENCE_JSON_DATA;
  }
}

// Characters past which a body's log line waits for a task of its own.
const LONG_BODY = 1 << 20;

/**
 * Lets the event loop run what waits (input, drawing) before going on: a message where there are
 * channels (browsers), which no timer clamp delays; a timer elsewhere.
 */
function pause(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
