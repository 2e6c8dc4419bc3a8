import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { AdsProvider } from './ads/AdsProvider';
import type { AdsSdk } from './ads/types';
import { RootStack, webLinking } from './navigation/RootStack';
import { NoticeHost } from './ui/NoticeHost';

export const APP_TITLE = 'Quillmere';
export const PRIMARY_COLOR = '#40C4FF';

// The light default with only the primary colour set; it applies in dark system mode too.
export const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
};

const documentTitle = { formatter: () => APP_TITLE };

export function MyApp({ ads }: { ads: AdsSdk }) {
  return (
    <AdsProvider sdk={ads}>
      <NavigationContainer theme={APP_THEME} linking={webLinking} documentTitle={documentTitle}>
        <NoticeHost>
          <RootStack />
        </NoticeHost>
      </NavigationContainer>
    </AdsProvider>
  );
}
