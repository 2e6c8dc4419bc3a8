import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/BannerSlot';
import { useScreenAds } from '../ads/useScreenAds';
import { AdHelper } from '../constant/ad_helper';
import { ApiServiceProvider } from '../constant/ApiServiceProvider';
import { reportUncaught } from '../errors/reportUncaught';
import { useNewestServiceList } from '../hooks/useNewestServiceList';
import { HOME_ROUTE } from '../routes/names';
import { useReplaceRoute } from '../routes/useReplaceRoute';
import { ServiceGrid } from '../ui/ServiceGrid';
import { ServicesFrame, ServicesProgress } from '../ui/ServicesFrame';
import { useArrivalGuard } from '../ui/useArrivalGuard';

const SERVICE_BANNER_UNITS = [() => AdHelper.bannerAdUnitId];

export function ServicePage() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const replaceRoute = useReplaceRoute();
  const {
    banners: [bannerAd],
    runBehindInterstitial,
  } = useScreenAds(SERVICE_BANNER_UNITS);
  const isPressAfterArrival = useArrivalGuard();
  const isBannerAdReady = bannerAd?.isReady ?? false;

  // The list shown belongs to the request of the build that shows it. The screen is built anew
  // when it first shows, when its banner arrives and when the window changes size or orientation,
  // each a new layout of the screen, and each such build asks for the catalogue again and shows
  // the indicator until its own answer comes: the tiles are never older than the layout they are
  // drawn in, and a catalogue changed on the server shows at the next rotation. Keyed by size and
  // banner alone, so a re-render for anything else (the language, a pixel density) asks nothing.
  const services = useNewestServiceList(`${width}x${height}:${isBannerAdReady}`);

  // The same function for the screen's whole life, so a re-render does not redraw every tile.
  const onServiceSelected = useCallback(
    (link: string, pressStartedAt: number) => {
      // The second tap of the double tap on Start that brought this screen is not a tile tap.
      if (!isPressAfterArrival(pressStartedAt)) return;
      console.log(`Open link ${link}`);
      runBehindInterstitial(() => new ApiServiceProvider().launchInBrowser(link)).catch(
        reportUncaught,
      );
    },
    [isPressAfterArrival, runBehindInterstitial],
  );

  const onBackPressed = () => {
    runBehindInterstitial(() => replaceRoute(HOME_ROUTE)).catch(reportUncaught);
  };

  return (
    <ServicesFrame onBackPressed={onBackPressed}>
      {bannerAd && <BannerSlot slot={bannerAd} testID="banner-services" />}
      <View style={styles.listArea}>
        {services === null ? (
          <ServicesProgress testID="catalogue-progress" />
        ) : (
          <ServiceGrid
            services={services}
            bottomInset={insets.bottom}
            onServiceSelected={onServiceSelected}
          />
        )}
      </View>
    </ServicesFrame>
  );
}

const styles = StyleSheet.create({
  listArea: { flex: 1 },
});
