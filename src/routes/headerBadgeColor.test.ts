import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import color from 'color';

import standIn from './headerBadgeColor';

// The rule alone, without Expo's whole Metro set-up, which does not load under Jest.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS config itself
const metroConfig = require('../../metro.config.js');

const NATIVE_STACK = path.dirname(require.resolve('@react-navigation/native-stack/package.json'));
const HEADER_CONFIG = path.join(NATIVE_STACK, 'lib', 'module', 'views', 'useHeaderConfigProps.js');

const outcome = (make: () => { isLight(): boolean }) => {
  try {
    return make().isLight();
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the stand-in for color in the native bundles', () => {
  it.each([
    'rgb(255, 59, 48)', // React Navigation's notification colour, the badge's default
    'rgb(0, 122, 255)',
    '#40C4FF',
    '#fff',
    '#000',
    '#80808080',
    '#7f7f7f',
    '#808080',
    'rgba(0, 0, 0, 0.5)',
    'rgb(100%, 50%, 0%)',
    'rgb(255 255 0 / 50%)',
    'hsl(0, 100%, 50%)',
    'hsl(210deg 80% 60%)',
    'hsla(60, 100%, 50%, 0.3)',
    'hsl(0, 0%, 50%)',
    'hwb(120, 20%, 30%)',
    'hwb(300, 60%, 60%)',
    'hwb(359.9, 0%, 0%)',
    'white',
    'black',
    'yellow',
    'navy',
    'transparent',
    'RED',
    'not a colour',
    '',
    0xffff00,
    0x000080,
    null,
    undefined,
    { semantic: ['label'] },
  ])('%j: isLight() as color gives it, or its error', (value) => {
    expect(outcome(() => standIn(value))).toBe(outcome(() => color(value)));
  });
});

// When native-stack changes how it uses color, or where, the stand-in no longer stands for what it
// replaces: these fail, and the rule in metro.config.js goes with it.
describe('the rule in metro.config.js', () => {
  const resolve = (originModulePath: string, moduleName: string, platform: string) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const context = { originModulePath, resolveRequest };
    return metroConfig.resolver.resolveRequest(context, moduleName, platform).filePath;
  };

  it.each(['android', 'ios'])('gives native-stack the stand-in on %s, and only there', (os) => {
    expect(resolve(HEADER_CONFIG, 'color', os)).toBe(path.join(__dirname, 'headerBadgeColor.ts'));
    expect(resolve(HEADER_CONFIG, 'color', 'web')).toBe('default');
    expect(resolve(HEADER_CONFIG, 'react', os)).toBe('default');
    expect(resolve(path.join(NATIVE_STACK, 'lib', 'module', 'index.js'), 'color', os)).toBe(
      'default',
    );
  });

  it('matches the one module of native-stack that imports color, which only asks isLight()', () => {
    const modules = readdirSync(path.join(NATIVE_STACK, 'lib', 'module'), { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.js'));
    const importers = modules.filter((file) =>
      /from ['"]color['"]|require\(['"]color['"]\)/.test(
        readFileSync(path.join(NATIVE_STACK, 'lib', 'module', file), 'utf8'),
      ),
    );
    expect(importers).toEqual([path.join('views', 'useHeaderConfigProps.js')]);

    // The code without its comments; every other mention of the name is the import or a call.
    const code = readFileSync(HEADER_CONFIG, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
    const mentions = code.match(/(?<![.\w'"-])color\b(?!\s*:)(?!['"]).{0,40}/g) ?? [];
    expect(mentions[0]).toMatch(/^color from 'color';/);
    expect(mentions.length).toBeGreaterThan(1);
    for (const call of mentions.slice(1)) expect(call).toMatch(/^color\([\w.?]+\)\.isLight\(\)/);
  });
});
