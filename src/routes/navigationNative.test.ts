import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as packageIndex from '@react-navigation/native';

// The rule alone, without Expo's whole Metro set-up, which does not load under Jest.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS config itself
const metroConfig = require('../../metro.config.js');

const STAND_IN = path.join(__dirname, 'navigationNative.js');
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
const NATIVE = packageDir('@react-navigation/native');
const NATIVE_MODULES = '@react-navigation/native/lib/module/';

// What the stand-in leaves out: the package's linking, which native builds never run.
const LINKING = [
  'Link',
  'LinkingContext',
  'NavigationContainer',
  'ServerContainer',
  'UNSTABLE_UnhandledLinkingContext',
  'createStandardNavigationFactories',
  'createStaticNavigation',
  'useLinkBuilder',
  'useLinkProps',
  'useLinkTo',
  'useRoutePath',
];

/** The stand-in's own re-exports: name and the package module it comes from. */
function ownReExports(): [string, string][] {
  const source = readFileSync(STAND_IN, 'utf8');
  return [...source.matchAll(/^export \{ (\w+) \} from '([^']+)';$/gm)].map((m) => [m[1]!, m[2]!]);
}

/** Names that a package's modules import from @react-navigation/native, with the importers. */
function importedByModulesOf(name: string): Map<string, string[]> {
  const dir = path.join(packageDir(name), 'lib', 'module');
  const byName = new Map<string, string[]>();
  for (const file of readdirSync(dir, { recursive: true }).map(String)) {
    if (!file.endsWith('.js')) continue;
    const source = readFileSync(path.join(dir, file), 'utf8');
    for (const m of source.matchAll(/import \{([^}]*)\} from '@react-navigation\/native'/g)) {
      for (const imported of m[1]!.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]!)) {
        if (imported === '' || imported.startsWith('type ')) continue;
        byName.set(imported, [...(byName.get(imported) ?? []), path.join(name, file)]);
      }
    }
  }
  return byName;
}

describe('the stand-in for @react-navigation/native in the native bundles', () => {
  it('re-exports the very modules of the package index, each under its name', () => {
    for (const [name, specifier] of ownReExports()) {
      expect(specifier.startsWith(NATIVE_MODULES)).toBe(true);
      const file = path.join(NATIVE, 'lib', 'module', specifier.slice(NATIVE_MODULES.length));
      const module = jest.requireActual<Record<string, unknown>>(file);
      expect(module[name]).toBe((packageIndex as Record<string, unknown>)[name]);
    }
  });

  it('has every export of the index but the linking ones, core’s all included', () => {
    const core = Object.keys(jest.requireActual<object>('@react-navigation/core'));
    const own = ownReExports().map(([name]) => name);
    expect(readFileSync(STAND_IN, 'utf8')).toMatch(/^export \* from '@react-navigation\/core';$/m);
    expect(Object.keys(packageIndex).sort()).toEqual([...own, ...core, ...LINKING].sort());
  });

  it('lacks only what native-stack’s web view and the elements’ link button import', () => {
    const missing = (name: string) =>
      [...importedByModulesOf(name)].filter(([imported]) => LINKING.includes(imported));
    expect(missing('@react-navigation/native-stack')).toEqual([
      [
        'useLinkBuilder',
        [path.join('@react-navigation/native-stack', 'views', 'NativeStackView.js')],
      ],
    ]);
    expect(missing('@react-navigation/elements')).toEqual([
      ['useLinkProps', [path.join('@react-navigation/elements', 'Button.js')]],
    ]);
    // Android and iOS take NativeStackView.native.js, and native-stack draws no elements Button.
    const nativeStack = path.join(packageDir('@react-navigation/native-stack'), 'lib', 'module');
    const sources = readdirSync(nativeStack, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(path.join(nativeStack, file), 'utf8'));
    expect(
      sources.some((s) =>
        /import \{[^}]*\bButton\b[^}]*\} from '@react-navigation\/elements'/.test(s),
      ),
    ).toBe(false);
  });
});

describe('its rule in metro.config.js', () => {
  const resolve = (originModulePath: string, moduleName: string, platform: string) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const context = { originModulePath, resolveRequest };
    return metroConfig.resolver.resolveRequest(context, moduleName, platform).filePath;
  };
  const anyImporter = path.join(packageDir('@react-navigation/native-stack'), 'lib', 'index.js');

  it.each(['android', 'ios'])('applies on %s, to every importer', (os) => {
    expect(resolve(anyImporter, '@react-navigation/native', os)).toBe(STAND_IN);
    expect(resolve(STAND_IN, `${NATIVE_MODULES}useLocale.js`, os)).toBe(
      path.join(NATIVE, 'lib', 'module', 'useLocale.js'),
    );
    expect(resolve(anyImporter, `${NATIVE_MODULES}useLocale.js`, os)).toBe('default');
  });

  it('leaves the web alone', () => {
    expect(resolve(anyImporter, '@react-navigation/native', 'web')).toBe('default');
  });
});
