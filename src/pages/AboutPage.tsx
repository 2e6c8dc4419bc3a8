import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '../ads/AdsProvider';
import { ApiServiceProvider } from '../constant/ApiServiceProvider';
import { PRIVACY_POLICY_URL } from '../constant/publisher';
import { messageOf } from '../errors/messageOf';
import { reportUncaught } from '../errors/reportUncaught';
import { useSystemBack } from '../hooks/useSystemBack';
import { HOME_ROUTE } from '../routes/names';
import { useReplaceRoute } from '../routes/useReplaceRoute';
import { MAX_FONT_SCALE } from '../text/measure';
import { useNotice } from '../ui/NoticeHost';
import { OutlinedButton } from '../ui/OutlinedButton';
import { PageScroll } from '../ui/PageScroll';
import { ServicesFrame } from '../ui/ServicesFrame';

/** The portals whose services the tiles open. */
export const SOURCES = [
  { name: 'parivahan.gov.in', url: 'https://parivahan.gov.in/' },
  { name: 'sarathi.parivahan.gov.in', url: 'https://sarathi.parivahan.gov.in/' },
] as const;

const PRIVACY_OPTIONS_FAILED = 'Privacy options could not be opened. Please try again later.';
const NOTICE_MS = 4000;

const TEXT_GREY = '#424242';
// Reads as a link on white at well over 4.5:1; the primary colour is too light for text.
const LINK_BLUE = '#0060A8';

function openInBrowser(url: string): void {
  new ApiServiceProvider().launchInBrowser(url).catch(reportUncaught);
}

/** Whose services these are, the privacy policy, and the privacy options where they apply. */
export function AboutPage() {
  const replaceRoute = useReplaceRoute();
  const showPrivacyOptions = usePrivacyOptions();
  const showNotice = useNotice();
  const insets = useSafeAreaInsets();
  const policyUrl = PRIVACY_POLICY_URL;
  const goHome = useCallback(() => replaceRoute(HOME_ROUTE), [replaceRoute]);
  useSystemBack(goHome);

  const onPrivacyOptionsPressed = () => {
    showPrivacyOptions?.().catch((error: unknown) => {
      console.log(`Privacy options failed: ${messageOf(error)}`);
      showNotice({ text: PRIVACY_OPTIONS_FAILED, durationMs: NOTICE_MS });
    });
  };

  return (
    <ServicesFrame title="About" onBackPressed={goHome}>
      <PageScroll>
        <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
          <Paragraph>
            Quillmere is an independent app. It is not affiliated with, endorsed by or acting for
            any government or government body, and it does not represent one.
          </Paragraph>
          <Paragraph>
            Its services open in your browser on the official portals of the Government of India,
            where everything you enter goes to them, not to this app:
          </Paragraph>
          {SOURCES.map((source) => (
            <LinkButton
              key={source.url}
              label={source.name}
              onPress={() => openInBrowser(source.url)}
            />
          ))}
          <Paragraph>
            Ads in this app are served by Google AdMob. Where the law asks for your consent first,
            Google&apos;s consent form asks for it when the app starts.
          </Paragraph>
          {policyUrl === null ? (
            <Paragraph>No privacy policy is set for this build.</Paragraph>
          ) : (
            <LinkButton label="Privacy policy" onPress={() => openInBrowser(policyUrl)} />
          )}
          {showPrivacyOptions !== null && (
            <OutlinedButton
              label="Privacy options"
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
  paragraph: { color: TEXT_GREY, fontSize: 16, lineHeight: 24 },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  linkLabel: {
    color: LINK_BLUE,
    fontSize: 16,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  // Below the text, at its start rather than across the page.
  action: { marginTop: 8, alignSelf: 'flex-start' },
  pressed: { opacity: 0.85 },
});
