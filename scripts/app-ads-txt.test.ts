import { appAdsTxtLine } from './app-ads-txt';

describe('appAdsTxtLine', () => {
  it.each([
    ['ca-app-pub-1111222233334444~5555666677'],
    ['  ca-app-pub-1111222233334444~5555666677\n'],
  ])('prints the publisher line for %j', (appId) => {
    expect(appAdsTxtLine(appId)).toBe('google.com, pub-1111222233334444, DIRECT, f08c47fec0942fa0');
  });

  it.each([
    [undefined, 'set ADMOB_ANDROID_APP_ID'],
    ['   ', 'set ADMOB_ANDROID_APP_ID'],
    ['ca-app-pub-1111222233334444/5555666677', 'must look like'],
    ['pub-1111222233334444', 'must look like'],
    ['ca-app-pub-3940256099942544~3347511713', "Google's sample id"],
  ])('refuses %j', (appId, message) => {
    expect(() => appAdsTxtLine(appId)).toThrow(message);
  });
});
