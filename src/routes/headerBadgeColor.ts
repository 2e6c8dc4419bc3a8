// Android and iOS: stands in for the `color` package in the bundles (see metro.config.js). Its one
// user there is native-stack's header code, which asks whether a header badge's background is
// light; this app draws no header. The same answer as color(value).isLight(): color-string parses
// the value as `color` does, the hsl and hwb conversions are color-convert's, and the YIQ rule is
// color's own, without color-convert's other models.
import colorString from 'color-string';

type Rgb = [number, number, number];

function hslToRgb([hue, saturation, lightness]: number[]): Rgb {
  const h = hue! / 360;
  const s = saturation! / 100;
  const l = lightness! / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hue, whiteness, blackness]: number[]): Rgb {
  const h = hue! / 360;
  let wh = whiteness! / 100;
  let bl = blackness! / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const channels: Record<number, Rgb> = {
    1: [n, v, wh],
    2: [wh, v, n],
    3: [wh, n, v],
    4: [n, wh, v],
    5: [v, wh, n],
  };
  const [r, g, b] = channels[i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

function rgbOf(value: unknown): Rgb {
  if (value === null || value === undefined) return [0, 0, 0];
  if (typeof value === 'string') {
    const parsed = colorString.get(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    if (parsed.model === 'hsl') return hslToRgb(parsed.value);
    if (parsed.model === 'hwb') return hwbToRgb(parsed.value);
    const [r, g, b] = parsed.value;
    return [r!, g!, b!];
  }
  if (typeof value === 'number') return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  // A platform colour or any other object: `color` cannot read these either.
  throw new Error('Unable to parse color from object: ' + JSON.stringify(value));
}

export default function color(value: unknown): { isLight(): boolean } {
  const [r, g, b] = rgbOf(value);
  const yiq = (r * 2126 + g * 7152 + b * 722) / 10000;
  return { isLight: () => yiq >= 128 };
}
