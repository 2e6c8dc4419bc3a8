// Renders the app icon, the Android adaptive layers, the splash image, the favicon and the store
// icon from assets/icon.svg.
// Usage: npm run assets [-- --out <dir>]   (default: assets/, where the rendered files are kept)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(root, 'assets', 'icon.svg');
const CANVAS = 1024;

// Android keeps the middle 66 of an adaptive icon's 108 dp whatever the launcher's mask.
const ADAPTIVE_SCALE = 0.8;
// Android 12+ shows the splash icon through a circle two thirds of its size.
const SPLASH_SCALE = 0.625;

function element(svg, id) {
  const match = svg.match(new RegExp(`<[a-z]+ id="${id}"[^>]*/>`));
  if (!match) throw new Error(`assets/icon.svg has no element with id="${id}"`);
  return match[0];
}

function attribute(tag, name) {
  const value = tag.match(new RegExp(` ${name}="([^"]*)"`))?.[1];
  if (value === undefined) throw new Error(`${tag.slice(0, 40)}… has no ${name}`);
  return value;
}

function withFill(tag, fill) {
  return tag.replace(/ fill="[^"]*"/, ` fill="${fill}"`);
}

function document(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">${body}</svg>`;
}

function scaled(scale, body) {
  const c = CANVAS / 2;
  return `<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${body}</g>`;
}

function variants(source) {
  const field = element(source, 'field');
  const disc = element(source, 'disc');
  const glyph = element(source, 'glyph');
  const c = CANVAS / 2;
  // Launchers tint only the monochrome layer's alpha, so the glyph is cut out of the disc.
  const cutOut = `<defs><mask id="cut">${withFill(disc, '#FFFFFF')}${withFill(glyph, '#000000')}</mask></defs><rect width="${CANVAS}" height="${CANVAS}" fill="#FFFFFF" mask="url(#cut)"/>`;
  // A white disc would vanish on the white splash, so there the field is a round badge.
  const badge = `<circle cx="${c}" cy="${c}" r="${c}" fill="${attribute(field, 'fill')}"/>`;
  return [
    { file: 'icon.png', size: 1024, svg: source },
    { file: 'store-icon.png', size: 512, svg: source },
    { file: 'favicon.png', size: 48, svg: source },
    { file: 'adaptive-icon.png', size: 1024, svg: document(scaled(ADAPTIVE_SCALE, disc + glyph)) },
    {
      file: 'adaptive-icon-monochrome.png',
      size: 1024,
      svg: document(scaled(ADAPTIVE_SCALE, cutOut)),
    },
    {
      file: 'splash-icon.png',
      size: 1024,
      svg: document(scaled(SPLASH_SCALE, badge + disc + glyph)),
    },
  ];
}

function render(svg, size) {
  // No text in the source, so no system fonts: the same bytes on every machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const out = path.resolve(values.out ?? path.join(root, 'assets'));
  fs.mkdirSync(out, { recursive: true });
  for (const { file, size, svg } of variants(fs.readFileSync(SOURCE, 'utf8'))) {
    fs.writeFileSync(path.join(out, file), render(svg, size));
    console.log(`${path.relative(root, path.join(out, file)) || file}  ${size} x ${size}`);
  }
}

main();
