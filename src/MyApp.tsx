import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AdsProvider } from './ads/AdsProvider';
import type { AdsSdk } from './ads/types';
import { AppNavigator } from './routes/AppNavigator';
import { NoticeHost } from './ui/NoticeHost';

const APP_TITLE = 'Quillmere';
const PRIMARY_COLOR = '#40C4FF';

// The light default with only the primary colour set; it applies in dark system mode too.
export const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
};

// The device reports its insets before the first frame; the browser has none to report up
// front, and waiting for its measurement would hold the first frame back.
function startingMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function MyApp({ ads }: { ads: AdsSdk }) {
  return (
    <SafeAreaProvider initialMetrics={startingMetrics()}>
      <AdsProvider sdk={ads}>
        <NoticeHost>
          <AppNavigator theme={APP_THEME} title={APP_TITLE} />
        </NoticeHost>
      </AdsProvider>
    </SafeAreaProvider>
  );
}
