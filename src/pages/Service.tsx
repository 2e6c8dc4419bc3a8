import { useTheme } from '@react-navigation/native';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BannerSlot } from '../ads/BannerSlot';
import { useBannerSlots } from '../ads/useBannerSlots';
import { useInterstitialGate } from '../ads/useInterstitialGate';
import { AdHelper } from '../constant/ad_helper';
import { ApiServiceProvider } from '../constant/ApiServiceProvider';
import { useNewestServiceList } from '../hooks/useNewestServiceList';
import { HOME_ROUTE } from '../routes/names';
import { useReplaceRoute } from '../routes/useReplaceRoute';
import { MAX_FONT_SCALE } from '../ui/captionFit';
import { MaterialIcon } from '../ui/MaterialIcon';
import { reportUncaught } from '../ui/reportUncaught';
import { ScreenFrame, useHeadingFocus } from '../ui/ScreenFrame';
import { ServiceGrid } from '../ui/ServiceGrid';

const SERVICE_BANNER_UNITS = [() => AdHelper.bannerAdUnitId];

const BACK_ARROW_SIZE = 30;
// Padding that makes the 30-wide arrow a 48 x 48 target, taken back by an equal negative margin
// so the arrow stays where it is. A box, unlike hit slop, exists in the browser too.
const BACK_TARGET_PADDING = (48 - BACK_ARROW_SIZE) / 2;

export function ServicePage() {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const replaceRoute = useReplaceRoute();
  const heading = useHeadingFocus();
  const [bannerAd] = useBannerSlots(SERVICE_BANNER_UNITS);
  const runBehindInterstitial = useInterstitialGate();
  const isBannerAdReady = bannerAd?.isReady ?? false;

  // The screen's content is built anew when it first shows, when its banner arrives and when the
  // window changes size, and each such build asks for the catalogue again.
  const services = useNewestServiceList(`${width}x${height}:${isBannerAdReady}`);

  const onServiceSelected = (link: string) => {
    console.log(`Open link ${link}`);
    runBehindInterstitial(() => new ApiServiceProvider().launchInBrowser(link)).catch(
      reportUncaught,
    );
  };

  const onBackPressed = () => {
    runBehindInterstitial(() => replaceRoute(HOME_ROUTE)).catch(reportUncaught);
  };

  return (
    <ScreenFrame
      panelTop={100}
      header={
        <View style={styles.headerRow}>
          <Pressable
            testID="back-arrow"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBackPressed}
            style={styles.backTarget}
          >
            <MaterialIcon name="arrow-back" size={BACK_ARROW_SIZE} color="#FFFFFF" />
          </Pressable>
          <Text
            ref={heading}
            style={styles.title}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessibilityRole="header"
            aria-level={1}
          >
            Services
          </Text>
        </View>
      }
    >
      {bannerAd && <BannerSlot slot={bannerAd} testID="banner-services" />}
      <View style={styles.listArea}>
        {services === null ? (
          <View style={styles.progress}>
            <ActivityIndicator
              testID="catalogue-progress"
              accessibilityLabel="Loading services"
              size="large"
              color={colors.primary}
            />
          </View>
        ) : (
          <ServiceGrid services={services} onServiceSelected={onServiceSelected} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    position: 'absolute',
    top: 50,
    left: 20,
    right: 20,
    // As tall as the arrow whatever the title's size: a larger title grows about the arrow's
    // middle and never moves the arrow.
    height: BACK_ARROW_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backTarget: { padding: BACK_TARGET_PADDING, margin: -BACK_TARGET_PADDING },
  title: { flexShrink: 1, color: '#FFFFFF', fontSize: 25, fontWeight: 'bold', textAlign: 'right' },
  listArea: { flex: 1 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
