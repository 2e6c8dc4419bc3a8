/* eslint-disable @typescript-eslint/no-require-imports -- each case reads the settings anew */
type Publisher = typeof import('./publisher');

const host = globalThis as unknown as { __DEV__: boolean };

function settingsWith(env: Record<string, string>, isDev = true): Publisher {
  const saved = { ...process.env };
  const savedDev = host.__DEV__;
  Object.assign(process.env, env);
  host.__DEV__ = isDev;
  try {
    let settings: Publisher | undefined;
    jest.isolateModules(() => {
      settings = require('./publisher') as Publisher;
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
    const env: Record<string, string> =
      value === undefined ? {} : { EXPO_PUBLIC_PRIVACY_POLICY_URL: value };
    expect(settingsWith(env).PRIVACY_POLICY_URL).toBe(expected);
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
