// Web and every other platform without AdMob. It exists so that the web bundle never loads the
// native library; it serves no ads. The screens never ask it for one: AdHelper refuses every unit
// off Android and iOS, and each screen's set-up reads a unit before it creates anything (see
// ad_helper.ts). Asked anyway, it refuses in the same words, so there is one road without ads.
import { withoutAds } from './withoutAds';

export const adsSdk = withoutAds('unsupported Platform');
