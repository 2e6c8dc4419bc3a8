import { AdsProvider } from './ads/AdsProvider';
import type { AdsAccess, AdsSdk } from './ads/types';
import { LanguageProvider } from './i18n/LanguageProvider';
import { PageRouter } from './routes/PageRouter';
import { NoticeHost } from './ui/NoticeHost';
import { SafeAreas } from './ui/SafeAreas';
import { APP_THEME, ThemeProvider } from './ui/theme';

const APP_TITLE = 'Quillmere';

/** `access` says when ads may be requested; without it, they may be at once. */
export function MyApp({ ads, access }: { ads: AdsSdk; access?: AdsAccess }) {
  return (
    <SafeAreas>
      <LanguageProvider>
        <AdsProvider sdk={ads} access={access}>
          <NoticeHost>
            <ThemeProvider value={APP_THEME}>
              <PageRouter title={APP_TITLE} />
            </ThemeProvider>
          </NoticeHost>
        </AdsProvider>
      </LanguageProvider>
    </SafeAreas>
  );
}
