import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readServiceEntry } from './entries';
import { materialGlyphFor } from './icons';
import { webLinkKind } from './links';
import { explainCatalogue } from './verdict';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

// Read as the catalogue server sends it, through the app's own path.
const outcome = explainCatalogue({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  bytes: readFileSync(path.join(__dirname, '../../catalogue/orvantis.json')),
});
const list = outcome.kind === 'list' ? outcome.list : [];

describe('catalogue/orvantis.json', () => {
  it('is a list that starts with the built-in services', () => {
    expect(outcome.kind).toBe('list');
    expect(list.slice(0, DRIVING_LICENCE_JSON_DATA.length)).toEqual(DRIVING_LICENCE_JSON_DATA);
  });

  it.each(list.map((value, index) => [index, value] as const))(
    'entry %d reads, has a glyph and an https link',
    (_, value) => {
      const entry = readServiceEntry(value);
      expect(materialGlyphFor(entry.icon)).not.toBeNull();
      expect(webLinkKind(entry.link)).toBe('https');
    },
  );
});
