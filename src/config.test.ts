/* eslint-disable @typescript-eslint/no-require-imports -- each case reads the settings anew */
type Config = typeof import('./config');

const host = globalThis as unknown as { __DEV__: boolean };

/** Loads the settings with `env` over the test's environment; undefined unsets a setting. */
function settingsWith(env: Record<string, string | undefined>, isDev = true): Config {
  const saved = { ...process.env };
  const savedDev = host.__DEV__;
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  host.__DEV__ = isDev;
  try {
    let settings: Config | undefined;
    jest.isolateModules(() => {
      settings = require('./config') as Config;
    });
    return settings!;
  } finally {
    process.env = saved;
    host.__DEV__ = savedDev;
  }
}

describe('publisher settings', () => {
  it.each([
    ['unset', undefined, null],
    ['https', ' https://example.org/privacy ', 'https://example.org/privacy'],
    ['plain http', 'http://example.org/privacy', null],
    ['a script', 'javascript:alert(1)', null],
  ])('privacy policy URL %s', (_, value, expected) => {
    const settings = settingsWith({ EXPO_PUBLIC_PRIVACY_POLICY_URL: value });
    expect(settings.PRIVACY_POLICY_URL).toBe(expected);
  });

  it.each([
    ['EEA', true, 'EEA'],
    ['REGULATED_US_STATE', true, 'REGULATED_US_STATE'],
    ['eea', true, null],
    ['EEA', false, null],
  ])('debug geography %s in a build with __DEV__ %s', (value, isDev, expected) => {
    const settings = settingsWith({ EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY: value }, isDev);
    expect(settings.CONSENT_DEBUG_GEOGRAPHY).toBe(expected);
  });

  it('reads test devices as a comma-separated list', () => {
    const settings = settingsWith({ EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS: 'A1, ,B2,' });
    expect(settings.TEST_DEVICE_IDS).toEqual(['A1', 'B2']);
  });
});

describe('interstitial pacing settings', () => {
  it.each<[string | undefined, string | undefined, [number, number]]>([
    [undefined, undefined, [1, 0]],
    ['2', '60', [2, 60]],
    [' 3 ', '0', [3, 0]],
    // Anything else keeps the default for that setting, which lets every action show its ad.
    ['0', '-5', [1, 0]],
    ['1.5', '1e3', [1, 0]],
    ['two', '', [1, 0]],
  ])('reads %j actions and %j seconds', (actions, seconds, expected) => {
    const settings = settingsWith({
      EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS: actions,
      EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S: seconds,
    });
    expect([settings.INTERSTITIAL_MIN_ACTIONS, settings.INTERSTITIAL_MIN_INTERVAL_S]).toEqual(
      expected,
    );
  });
});

describe('catalogue and ad unit settings', () => {
  it.each([
    [
      'unset',
      { EXPO_PUBLIC_CATALOGUE_URL: undefined },
      'https://catalogue.quillmere.invalid/orvantis',
    ],
    ['empty', { EXPO_PUBLIC_CATALOGUE_URL: '' }, 'https://catalogue.quillmere.invalid/orvantis'],
    ['set', { EXPO_PUBLIC_CATALOGUE_URL: 'http://127.0.0.1:1/x' }, 'http://127.0.0.1:1/x'],
  ])('catalogue URL %s', (_, env, expected) => {
    expect(settingsWith(env).CATALOGUE_URL).toBe(expected);
  });

  it("takes a publisher's unit in place of the sample, one platform at a time", () => {
    const unit = 'ca-app-pub-1234567890123456/1234567890';
    const settings = settingsWith({ EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID_2: unit });
    expect(settings.IOS_AD_UNITS.banner2).toBe(unit);
    expect(settings.ANDROID_AD_UNITS.banner2).toBe('ca-app-pub-3940256099942544/9214589741');
  });
});
