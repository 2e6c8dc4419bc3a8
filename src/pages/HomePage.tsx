import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/BannerSlot';
import { useScreenAds } from '../ads/useScreenAds';
import { AdHelper } from '../constant/ad_helper';
import { reportUncaught } from '../errors/reportUncaught';
import { useExitGuard } from '../hooks/useExitGuard';
import { useMessages } from '../i18n/LanguageProvider';
import { ABOUT_ROUTE, SERVICE_ROUTE } from '../routes/names';
import { useReplaceRoute } from '../routes/useReplaceRoute';
import { MAX_FONT_SCALE, textWidth } from '../text/measure';
import { COLORS } from '../ui/colors';
import { HEADING_SIZE, HOME_INFO, homeHeaderSpan, homeInfoTop } from '../ui/frameLayout';
import { APP_GLYPHS, MaterialIcon } from '../ui/MaterialIcon';
import { PanelScroll } from '../ui/PanelScroll';
import { ScreenFrame, useHeadingFocus } from '../ui/ScreenFrame';

// Set-up order: the lower banner's unit, then the upper one's.
const HOME_BANNER_UNITS = [() => AdHelper.bannerAdUnitId, () => AdHelper.bannerAdUnitId2];

const HEADING = 'Velmora';

const START_SIDE = 130;
const START_GAP = 15;
const START_LABEL_SIZE = 25;
const CHEVRON_SIZE = 40;
// The label grows with the user's text size only as far as it stays whole inside the circle,
// beside the gap and the chevron.
function startLabelMaxScale(label: string): number {
  return Math.min(
    MAX_FONT_SCALE,
    (START_SIDE - 2 - START_GAP - CHEVRON_SIZE) / textWidth(label, START_LABEL_SIZE),
  );
}

export function HomePage() {
  const replaceRoute = useReplaceRoute();
  const {
    banners: [bannerAd, bannerAdTop],
    runBehindInterstitial,
  } = useScreenAds(HOME_BANNER_UNITS);
  useExitGuard();
  const messages = useMessages();
  const heading = useHeadingFocus();
  const { fontScale, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const infoTop = homeInfoTop(width - insets.left - insets.right, fontScale, HEADING);

  const onStartPressed = () => {
    runBehindInterstitial((isAdShown) => {
      console.log(isAdShown ? 'Started Click, Ad shown' : 'Started Click');
      replaceRoute(SERVICE_ROUTE);
    }).catch(reportUncaught);
  };

  return (
    <ScreenFrame
      panelTop={170}
      headerContentTop={Math.min(homeHeaderSpan(fontScale).top, infoTop)}
      header={
        <View style={styles.headingBox}>
          <Text
            ref={heading}
            style={styles.heading}
            accessibilityRole="header"
            // A heading's role alone reads as level 2 on the web (ARIA's default).
            aria-level={1}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {HEADING}
          </Text>
          <Pressable
            testID="about-button"
            accessibilityRole="button"
            accessibilityLabel={messages.about}
            onPress={() => replaceRoute(ABOUT_ROUTE)}
            style={({ pressed }) => [
              styles.aboutTarget,
              { top: infoTop },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcon
              codePoint={APP_GLYPHS['info-outline']}
              size={HOME_INFO.iconSize}
              color={COLORS.white}
            />
          </Pressable>
        </View>
      }
    >
      <PanelScroll>
        {/* Centred in the part of the panel above the navigation bar or home indicator. */}
        <View testID="home-column" style={[styles.column, { paddingBottom: insets.bottom }]}>
          {bannerAdTop && <BannerSlot slot={bannerAdTop} testID="banner-top" />}
          <Pressable
            testID="start-button"
            accessibilityRole="button"
            accessibilityLabel={messages.start}
            onPress={onStartPressed}
            style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
          >
            <View style={styles.startGap} />
            <Text
              testID="start-label"
              style={styles.startLabel}
              numberOfLines={1}
              maxFontSizeMultiplier={startLabelMaxScale(messages.start)}
            >
              {messages.start}
            </Text>
            <MaterialIcon
              codePoint={APP_GLYPHS['keyboard-arrow-right']}
              size={CHEVRON_SIZE}
              color={COLORS.grey}
            />
          </Pressable>
          <View style={styles.belowStart} />
          {bannerAd && <BannerSlot slot={bannerAd} testID="banner-bottom" />}
        </View>
      </PanelScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  headingBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  aboutTarget: {
    position: 'absolute',
    right: HOME_INFO.side,
    width: HOME_INFO.targetSize,
    height: HOME_INFO.targetSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: COLORS.white, fontSize: HEADING_SIZE, fontWeight: 'bold', textAlign: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    width: START_SIDE,
    height: START_SIDE,
    borderRadius: START_SIDE / 2,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.lightBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 10px ${COLORS.shadow}`,
  },
  pressed: { opacity: 0.85 },
  startGap: { width: START_GAP },
  startLabel: { fontSize: START_LABEL_SIZE, fontWeight: 'bold', color: COLORS.grey },
  belowStart: { height: 10 },
});
