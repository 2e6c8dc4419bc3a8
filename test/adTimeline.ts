import { Linking } from 'react-native';

import { FakeAdsSdk } from './fakeAds';
import { stopClock } from './stoppedClock';

/**
 * Stops the clock and starts one list, in order, of what a user meets around an interstitial: the
 * app's log lines (each after `logPrefix`), every link opened and every show of a new fake SDK.
 */
export function startAdTimeline(logPrefix = '') {
  stopClock();
  const timeline: string[] = [];
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => timeline.push(`${logPrefix}${args.join(' ')}`));
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    timeline.push(`open ${url}`);
    return true;
  });
  const ads = new FakeAdsSdk();
  const record = ads.record.bind(ads);
  ads.record = (event) => {
    if (event.type === 'show') timeline.push('show');
    record(event);
  };
  return { timeline, ads, log };
}
