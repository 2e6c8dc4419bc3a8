// Prints the app-ads.txt line that authorises Google to sell the publisher's ad space:
//   ADMOB_ANDROID_APP_ID=ca-app-pub-…~… npm run app-ads-txt
import { APP_ID_FORM, SAMPLE_PUBLISHER } from '../app.config';

// Google's certification authority id, the same for every AdMob publisher.
const GOOGLE_TAG_ID = 'f08c47fec0942fa0';

export function appAdsTxtLine(appId: string | undefined): string {
  const value = appId?.trim();
  if (!value) throw new Error('set ADMOB_ANDROID_APP_ID to your AdMob app id (ca-app-pub-…~…).');
  if (!APP_ID_FORM.test(value)) {
    throw new Error(
      `ADMOB_ANDROID_APP_ID must look like ca-app-pub-<16 digits>~<10 digits>, got "${value}".`,
    );
  }
  const publisher = value.slice(0, value.indexOf('~'));
  if (publisher === SAMPLE_PUBLISHER) {
    throw new Error("ADMOB_ANDROID_APP_ID is Google's sample id; use your own AdMob app id.");
  }
  return `google.com, ${publisher.slice('ca-app-'.length)}, DIRECT, ${GOOGLE_TAG_ID}`;
}

if (require.main === module) {
  try {
    console.log(appAdsTxtLine(process.env.ADMOB_ANDROID_APP_ID));
  } catch (error) {
    console.error(`app-ads-txt: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
