import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AdsProvider } from './ads/AdsProvider';
import type { AdsSdk } from './ads/types';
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

export function MyApp({ ads }: { ads: AdsSdk }) {
  return (
    <SafeAreas>
      <AdsProvider sdk={ads}>
        <NoticeHost>
          <AppNavigator theme={APP_THEME} title={APP_TITLE} />
        </NoticeHost>
      </AdsProvider>
    </SafeAreas>
  );
}
