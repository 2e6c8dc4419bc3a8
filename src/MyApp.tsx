import { AdsProvider } from './ads/AdsProvider';
import type { AdsSdk } from './ads/types';
import { AppNavigator } from './routes/AppNavigator';
import { NoticeHost } from './ui/NoticeHost';
import { SafeAreas } from './ui/SafeAreas';
import { APP_THEME } from './ui/theme';

const APP_TITLE = 'Quillmere';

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
