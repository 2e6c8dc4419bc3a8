import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { getServiceList } from '../catalogue/request';
import { AdHelper } from '../constant/ad_helper';
import { ApiServiceProvider } from '../constant/ApiServiceProvider';
import { useNewestServiceList } from '../hooks/useNewestServiceList';
import { useReplaceRoute } from '../navigation/useReplaceRoute';
import { HOME_ROUTE } from '../routes/names';
import { reportUncaught } from '../ui/reportUncaught';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ServiceGrid } from '../ui/ServiceGrid';

const SERVICE_BANNER_UNITS = [() => AdHelper.bannerAdUnitId];

// Enough to make the 30-wide arrow a 48 x 48 touch target without moving it.
const BACK_HIT_SLOP = 9;

export function ServicePage() {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const replaceRoute = useReplaceRoute();
  const [bannerAd] = useBannerSlots(SERVICE_BANNER_UNITS);
  const runBehindInterstitial = useInterstitialGate();
  const isBannerAdReady = bannerAd?.isReady ?? false;

  // The screen's content is built anew when it first shows, when its banner arrives and when the
  // window changes size, and each such build asks for the catalogue again.
  const services = useNewestServiceList(`${width}x${height}:${isBannerAdReady}`, getServiceList);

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
            hitSlop={BACK_HIT_SLOP}
            onPress={onBackPressed}
          >
            <MaterialIcons name="arrow-back" size={30} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} maxFontSizeMultiplier={1.5} accessibilityRole="header">
            Services
          </Text>
        </View>
      }
    >
      {bannerAd && <BannerSlot slot={bannerAd} testID="banner-services" />}
      <View style={styles.listArea}>
        {services === null ? (
          <View style={styles.progress}>
            <ActivityIndicator testID="catalogue-progress" size="large" color={colors.primary} />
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: '#FFFFFF', fontSize: 25, fontWeight: 'bold' },
  listArea: { flex: 1 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
