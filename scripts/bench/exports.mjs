// Expo exports of the app and of a blank SDK app built from the same installed packages.
import { spawn } from 'node:child_process';
import { cp, mkdir, readFile, readdir, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

const BLANK_TEXT = 'Blank app';
export const BLANK_MARKER = BLANK_TEXT;

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

async function installedVersion(name) {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return JSON.parse(await readFile(file, 'utf8')).version;
}

const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios', 'coverage']);

/**
 * Copies the working tree (without node_modules, linked instead) so that every export and the
 * decoder run see the same sources while other people keep editing the repo.
 */
export async function snapshotApp(dir) {
  await cp(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const rel = path.relative(ROOT, source);
      return !NOT_COPIED.has(rel.split(path.sep)[0]) && rel !== path.join('e2e', 'artifacts');
    },
  });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The project's bundler settings, which the blank app is built with too.
export const BUNDLER_SETTINGS = ['.env', '.env.production', 'metro.config.js', 'babel.config.js'];

/**
 * Writes the blank app into `dir`, its node_modules a link to the repo's, with the bundler
 * settings found in `settingsFrom`.
 */
export async function createBlankApp(dir, settingsFrom = ROOT) {
  await mkdir(dir, { recursive: true });
  const copied = [];
  for (const name of BUNDLER_SETTINGS) {
    try {
      await cp(path.join(settingsFrom, name), path.join(dir, name));
      copied.push(name);
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
  const deps = {};
  for (const name of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    deps[name] = await installedVersion(name);
  }
  const pkg = { name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js' };
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, dependencies: deps }, null, 2),
  );
  // Same web output mode as the app, so the two web bundles are built alike.
  const app = {
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  };
  await writeFile(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  await writeFile(path.join(dir, 'index.js'), BLANK_ENTRY);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, settings: copied };
}

/**
 * Runs `expo export` with its own TMPDIR, so its Metro cache is private to this export and never
 * shared with another developer's or another bench export's inlined EXPO_PUBLIC_* values.
 */
export async function expoExport({
  projectDir,
  platform,
  outDir,
  tmpDir,
  sourceMaps = false,
  bytecode = true,
  minify = true,
  env = {},
}) {
  await mkdir(tmpDir, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  if (!minify) args.push('--no-minify');
  const childEnv = { ...process.env, TMPDIR: tmpDir, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The shipped app's bundle: no catalogue URL from the caller's shell unless asked for.
  delete childEnv.EXPO_PUBLIC_CATALOGUE_URL;
  Object.assign(childEnv, env);
  const started = Date.now();
  const output = await new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env: childEnv });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(log);
      else reject(new Error(`expo export ${platform} in ${projectDir} failed (${code}):\n${log}`));
    });
  });
  return { outDir, seconds: (Date.now() - started) / 1000, log: output };
}

/**
 * One Android export for every reader: the JS bundle that Hermes compiles (an export with bytecode
 * leaves minifying to Hermes, so this JS is not minified) and, with `withBytecode`, beside it the
 * .hbc that Expo's own Hermes step compiles from it, byte for byte what `expo export` ships but for
 * the name of the temporary file it compiled, which the bytecode records.
 */
export async function exportAndroid({ projectDir, outDir, tmpDir, withBytecode = true }) {
  const started = Date.now();
  const result = await expoExport({
    projectDir,
    platform: 'android',
    outDir,
    tmpDir,
    bytecode: false,
    minify: false,
  });
  if (!withBytecode) return result;
  const { file } = await androidJsBundle(outDir);
  // The module `expo export` runs on each bundle, found from the project's expo as its Metro
  // config finds it.
  const fromExpo = createRequire(
    createRequire(path.join(projectDir, 'package.json')).resolve('expo/package.json'),
  );
  const { buildHermesBundleAsync } = fromExpo('@expo/metro-config/build/serializer/exportHermes');
  const { hbc } = await buildHermesBundleAsync({
    projectRoot: projectDir,
    code: await readFile(file, 'utf8'),
    map: null,
    minify: true,
    filename: file,
  });
  await writeFile(file.replace(/\.js$/, '.hbc'), hbc);
  return { ...result, seconds: (Date.now() - started) / 1000 };
}

async function filesIn(dir, suffix) {
  try {
    return (await readdir(dir)).filter((name) => name.endsWith(suffix));
  } catch {
    return [];
  }
}

/** The one bundle of an android export ending in `suffix`. */
async function androidFile(outDir, suffix) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [name] = await filesIn(dir, suffix);
  if (!name) throw new Error(`no ${suffix} in ${dir}`);
  const file = path.join(dir, name);
  return { file, bytes: (await stat(file)).size, map: await existingMap(file) };
}

/** The Hermes bytecode bundle of an android export. */
export const androidBundle = (outDir) => androidFile(outDir, '.hbc');

/** The JS bundle of an android export made with bytecode off. */
export const androidJsBundle = (outDir) => androidFile(outDir, '.js');

/** The JS bundle that index.html loads (web exports may split off other chunks). */
export async function webBundle(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const main = scripts.find((src) => src.includes('/_expo/static/js/web/'));
  if (!main) throw new Error(`index.html in ${outDir} loads no bundle`);
  const file = path.join(outDir, main.replace(/^\//, ''));
  const dir = path.dirname(file);
  let allJs = 0;
  for (const name of await filesIn(dir, '.js')) allJs += (await stat(path.join(dir, name))).size;
  return { file, bytes: (await stat(file)).size, allJs, map: await existingMap(file) };
}

async function existingMap(file) {
  try {
    await stat(`${file}.map`);
    return `${file}.map`;
  } catch {
    return null;
  }
}
