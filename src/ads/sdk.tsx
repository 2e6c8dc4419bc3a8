// Web and every other platform without AdMob: the web bundle never loads the native library. The
// screens never ask it for an ad, since AdHelper already refuses every unit here; asked anyway, it
// refuses in AdHelper's words.
import { withoutAds } from './withoutAds';

export const adsSdk = withoutAds('unsupported Platform');
