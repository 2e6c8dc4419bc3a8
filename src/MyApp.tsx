import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AdsProvider } from './ads/AdsProvider';
import type { AdsAccess, AdsSdk } from './ads/types';
import { AppNavigator } from './routes/AppNavigator';
import { NoticeHost } from './ui/NoticeHost';
import { SafeAreas } from './ui/SafeAreas';

const APP_TITLE = 'Quillmere';
const PRIMARY_COLOR = '#40C4FF';

// The light default with only the primary colour set; it applies in dark system mode too.
export const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
};

/** `access` says when ads may be requested; without it, they may be at once. */
export function MyApp({ ads, access }: { ads: AdsSdk; access?: AdsAccess }) {
  return (
    <SafeAreas>
      <AdsProvider sdk={ads} access={access}>
        <NoticeHost>
          <AppNavigator theme={APP_THEME} title={APP_TITLE} />
        </NoticeHost>
      </AdsProvider>
    </SafeAreas>
  );
}
