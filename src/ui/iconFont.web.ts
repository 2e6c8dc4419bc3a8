/// <reference lib="dom.iterable" />
// Web: the MaterialIcons font through the browser's FontFace, asked for as soon as the bundle
// runs, so that it is on its way while the first page renders. expo-font would bring its loader
// and expo-asset into the main bundle, and start only once a glyph has mounted.
// The family name and font file @expo/vector-icons loads for its MaterialIcons, so the two share
// one loaded font.
export const ICON_FONT_FAMILY = 'material';
// An asset's URL, on the web.
const FONT_URL: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

let face: FontFace | null = null;
let loading: Promise<void> | null = null;

export function isIconFontLoaded(): boolean {
  return face?.status === 'loaded';
}

// A failed load is forgotten: the next glyph to mount asks again. `block`: an icon drawn in a
// fallback font would show its ligature's letters, and with the default (`auto`) Chromium does
// just that, with a console warning, whenever it judges the network slow or offline.
export function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    const next = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(FONT_URL)})`, {
      display: 'block',
    });
    document.fonts.add(next);
    face = next;
    try {
      await next.load();
    } catch (error) {
      document.fonts.delete(next);
      face = null;
      loading = null;
      throw error;
    }
  })();
  return loading;
}

if (typeof document !== 'undefined') {
  loadIconFont().catch(() => {
    // Nothing to report: the glyphs stay blank, and the next one to mount tries again.
  });
}
