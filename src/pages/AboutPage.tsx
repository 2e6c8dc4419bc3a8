import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '../ads/AdsProvider';
import { PRIVACY_POLICY_URL } from '../config';
import { ApiServiceProvider } from '../constant/ApiServiceProvider';
import { messageOf } from '../errors/messageOf';
import { reportUncaught } from '../errors/reportUncaught';
import { useSystemBack } from '../hooks/useSystemBack';
import { useMessages } from '../i18n/LanguageProvider';
import { HOME_ROUTE } from '../routes/names';
import { useReplaceRoute } from '../routes/useReplaceRoute';
import { MAX_FONT_SCALE } from '../text/measure';
import { COLORS } from '../ui/colors';
import { useNotice } from '../ui/NoticeHost';
import { OutlinedButton } from '../ui/OutlinedButton';
import { PageScroll } from '../ui/PageScroll';
import { ServicesFrame } from '../ui/ServicesFrame';

/** The portals whose services the tiles open. */
export const SOURCES = [
  { name: 'parivahan.gov.in', url: 'https://parivahan.gov.in/' },
  { name: 'sarathi.parivahan.gov.in', url: 'https://sarathi.parivahan.gov.in/' },
] as const;

const NOTICE_MS = 4000;

function openInBrowser(url: string): void {
  new ApiServiceProvider().launchInBrowser(url).catch(reportUncaught);
}

/** Whose services these are, the privacy policy, and the privacy options where they apply. */
export function AboutPage() {
  const replaceRoute = useReplaceRoute();
  const showPrivacyOptions = usePrivacyOptions();
  const showNotice = useNotice();
  const messages = useMessages();
  const insets = useSafeAreaInsets();
  const policyUrl = PRIVACY_POLICY_URL;
  const goHome = useCallback(() => replaceRoute(HOME_ROUTE), [replaceRoute]);
  useSystemBack(goHome);

  const onPrivacyOptionsPressed = () => {
    showPrivacyOptions?.().catch((error: unknown) => {
      console.log(`Privacy options failed: ${messageOf(error)}`);
      showNotice({ text: messages.privacyOptionsFailed, durationMs: NOTICE_MS });
    });
  };

  return (
    <ServicesFrame title={messages.about} onBackPressed={goHome}>
      <PageScroll>
        <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
          <Paragraph>{messages.notAffiliated}</Paragraph>
          <Paragraph>{messages.sourcesIntro}</Paragraph>
          {SOURCES.map((source) => (
            <LinkButton
              key={source.url}
              label={source.name}
              onPress={() => openInBrowser(source.url)}
            />
          ))}
          <Paragraph>{messages.adsAndConsent}</Paragraph>
          {policyUrl === null ? (
            <Paragraph>{messages.noPrivacyPolicy}</Paragraph>
          ) : (
            <LinkButton label={messages.privacyPolicy} onPress={() => openInBrowser(policyUrl)} />
          )}
          {showPrivacyOptions !== null && (
            <OutlinedButton
              label={messages.privacyOptions}
              onPress={onPrivacyOptionsPressed}
              style={styles.action}
            />
          )}
        </View>
      </PageScroll>
    </ServicesFrame>
  );
}

function Paragraph({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.paragraph} maxFontSizeMultiplier={MAX_FONT_SCALE}>
      {children}
    </Text>
  );
}

/** Opens a web page outside the app: a link, at least 48 high, its text the whole target. */
function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkLabel} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, gap: 12 },
  paragraph: { color: COLORS.grey, fontSize: 16, lineHeight: 24 },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  linkLabel: {
    color: COLORS.link,
    fontSize: 16,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  // Below the text, at its start rather than across the page.
  action: { marginTop: 8, alignSelf: 'flex-start' },
  pressed: { opacity: 0.85 },
});
