import { Platform } from 'react-native';

import { AdHelper } from './ad_helper';

const UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const read = () => [
  AdHelper.bannerAdUnitId,
  AdHelper.bannerAdUnitId2,
  AdHelper.interstitialAdUnitId,
];

describe('AdHelper', () => {
  it.each([
    [
      'android',
      [
        'ca-app-pub-3940256099942544/6300978111',
        'ca-app-pub-3940256099942544/9214589741',
        'ca-app-pub-3940256099942544/1033173712',
      ],
    ],
    [
      'ios',
      [
        'ca-app-pub-3940256099942544/2934735716',
        'ca-app-pub-3940256099942544/2435281174',
        'ca-app-pub-3940256099942544/4411468910',
      ],
    ],
  ] as const)('names the three AdMob units of %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const units = read();
    expect(units).toEqual(expected);
    for (const unit of units) {
      expect(unit).toMatch(UNIT_FORM);
      expect(unit).toHaveLength(38);
    }
    const [banner, banner2] = units;
    expect(banner).not.toBe(banner2);
    expect(new Set(units.map((unit) => unit.split('/')[0])).size).toBe(1);
  });

  it('gives Android and iOS units of their own', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const android = read();
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ios = read();
    for (const unit of ios) expect(android).not.toContain(unit);
  });

  it.each(['web', 'windows', 'macos'] as const)('refuses every read on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    for (const accessor of ['bannerAdUnitId', 'bannerAdUnitId2', 'interstitialAdUnitId'] as const) {
      expect(() => AdHelper[accessor]).toThrow(
        expect.objectContaining({
          name: 'UnsupportedOperationError',
          message: 'unsupported Platform',
        }),
      );
    }
  });
});
