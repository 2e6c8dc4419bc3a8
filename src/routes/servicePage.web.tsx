// Web: the Services screen, its catalogue code and the list live in their own chunk, so Home
// paints without them. The chunk is fetched when the browser is idle after the load, before any
// tap.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { installFreshChunkLoads } from './freshChunkLoads';
import { HOME_ROUTE } from './names';
import { useReplaceRoute } from './useReplaceRoute';
import { useMessages } from '../i18n/LanguageProvider';
import { MAX_FONT_SCALE } from '../text/measure';
import { COLORS } from '../ui/colors';
import { OutlinedButton } from '../ui/OutlinedButton';
import { ServicesFrame, ServicesProgress } from '../ui/ServicesFrame';

type ServiceModule = typeof import('../pages/Service');

let loaded: ServiceModule | null = null;
let loading: Promise<ServiceModule> | null = null;
const fetchChunksAfresh = installFreshChunkLoads();

// A failed load is forgotten, here and in the bundler's runtime, whether the chunk failed to come
// (404, a lost connection) or came and defined nothing (an SPA host's index.html, an empty or half
// file): the next one asks the server again.
function loadServiceModule(): Promise<ServiceModule> {
  loading ??= import('../pages/Service').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      fetchChunksAfresh?.();
      throw error;
    },
  );
  return loading;
}

if (typeof window !== 'undefined') {
  const prefetch = () => {
    loadServiceModule().catch(() => {
      // Nothing to report here: showing the screen loads the chunk again, and says so if that
      // fails too.
    });
  };
  // Once the browser is idle after the load, so the chunk's parse never holds up Home's first
  // paint or its icon font.
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(prefetch)
      : setTimeout(prefetch, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function ServicePage() {
  // Once the chunk is in, the screen renders at once, without a frame of the loading view.
  // Chosen once per mount, so the screen never switches trees and loses its state.
  const [Loaded] = useState<ComponentType | null>(() => loaded?.ServicePage ?? null);
  return Loaded ? <Loaded /> : <ServicePageLoader />;
}

type Chunk =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; Screen: ComponentType };

/** The screen's frame while its chunk loads, a way to try again if it fails, then the screen. */
function ServicePageLoader() {
  const replaceRoute = useReplaceRoute();
  const messages = useMessages();
  const [attempt, setAttempt] = useState(0);
  const [chunk, setChunk] = useState<Chunk>({ state: 'loading' });

  useEffect(() => {
    let isCurrent = true;
    loadServiceModule().then(
      (module) => {
        if (isCurrent) setChunk({ state: 'loaded', Screen: module.ServicePage });
      },
      () => {
        if (isCurrent) setChunk({ state: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [attempt]);

  // The screen takes over from its stand-in on the same page: its heading takes the focus where
  // the stand-in's did.
  if (chunk.state === 'loaded') return <chunk.Screen />;

  const onRetry = () => {
    setChunk({ state: 'loading' });
    setAttempt((count) => count + 1);
  };

  // No ads on the web, so the way back needs no interstitial gate.
  return (
    <ServicesFrame onBackPressed={() => replaceRoute(HOME_ROUTE)}>
      {chunk.state === 'loading' ? (
        <ServicesProgress testID="screen-progress" />
      ) : (
        <View style={styles.failure}>
          <Text style={styles.message} role="alert" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {messages.servicesNotLoaded}
          </Text>
          <OutlinedButton label={messages.tryAgain} onPress={onRetry} />
        </View>
      )}
    </ServicesFrame>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: COLORS.grey, fontSize: 16, textAlign: 'center' },
});
