// The checker's look at an entry's "names": each language the app speaks is checked as the name
// is, and previewed on the tiles of the phones most people have.
import { NARROWEST_TILE, onTileOf, PREVIEW_SCREENS, tileOn } from './cutPreview';
import { hiddenCharactersWarning, stackedMarksWarning } from './hidden';
import { describeValue } from '../catalogue/entries';
import { localisedName, namesOf } from '../catalogue/names';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../i18n/language';
import { ORDINARY_NAME_LENGTH } from '../text/captionLayout';

type Found = { readonly severity: 'warning' | 'note'; readonly message: string };

export type LocalisedNames = {
  /** What the tile shows in each language the app speaks, where the entry has "names". */
  readonly shown: Readonly<Partial<Record<Language, string>>> | null;
  readonly problems: readonly Found[];
};

const MOST_KEYS_LISTED = 5;

/** The entry's names checked: what each language shows, and what needs a look. */
export function checkLocalisedNames(entry: object, name: string): LocalisedNames {
  const read = namesOf(entry);
  if (read === null) return { shown: null, problems: [] };
  const problems: Found[] = [];
  if (!('names' in read)) {
    problems.push({
      severity: 'warning',
      message: `names is ${describeValue(read.value)}, not an object: every language shows name`,
    });
    return { shown: null, problems };
  }

  const shown: Partial<Record<Language, string>> = {};
  for (const language of LANGUAGES) {
    const subject = `names.${language}`;
    const instead = `${LANGUAGE_NAMES[language]} tiles show name instead`;
    const found = localisedName(entry, language);
    if ('name' in found) {
      shown[language] = found.name;
      problems.push(...nameProblems(subject, found.name));
      continue;
    }
    shown[language] = name;
    if (found.kind === 'not-string') {
      problems.push({
        severity: 'warning',
        message: `${subject} is ${describeValue(found.value)}, not a string: ${instead}`,
      });
    } else if (found.kind === 'empty' || found.kind === 'blank') {
      problems.push({ severity: 'warning', message: `${subject} is ${found.kind}: ${instead}` });
    }
  }

  const unread = Object.keys(read.names).filter((key) => !LANGUAGES.includes(key as Language));
  // A tag the app would read but for its case or its region: a slip, not a language to come.
  for (const key of unread) {
    const meant = LANGUAGES.find((language) => key.toLowerCase().split(/[-_]/)[0] === language);
    if (meant !== undefined) {
      problems.push({
        severity: 'warning',
        message: `names key ${JSON.stringify(key)} is not read: the app looks for "${meant}" alone, so ${LANGUAGE_NAMES[meant]} tiles show ${shown[meant] === name ? 'name' : `names.${meant}`}`,
      });
    }
  }
  const others = unread.filter(
    (key) => !LANGUAGES.some((language) => key.toLowerCase().split(/[-_]/)[0] === language),
  );
  if (others.length > 0) {
    const listed =
      others.length > MOST_KEYS_LISTED
        ? `${others
            .slice(0, MOST_KEYS_LISTED)
            .map((key) => JSON.stringify(key))
            .join(', ')} and ${others.length - MOST_KEYS_LISTED} more`
        : others.map((key) => JSON.stringify(key)).join(', ');
    problems.push({
      severity: 'note',
      message: `names for ${listed}: not a language the app speaks (${LANGUAGES.join(', ')}), ignored until it does`,
    });
  }
  return { shown, problems };
}

/** What the name checks say of a name in one language, said of `subject`. */
function nameProblems(subject: string, name: string): Found[] {
  const found: Found[] = [];
  const warn = (message: string | null): void => {
    if (message !== null) found.push({ severity: 'warning', message });
  };
  warn(hiddenCharactersWarning(name)?.replace(/^name /, `${subject} `) ?? null);
  warn(stackedMarksWarning(name)?.replace('of the name', `of ${subject}`) ?? null);
  warn(captionWarning(subject, name));
  return found;
}

/** How the caption shows on the narrowest of the preview screens where it does not show whole. */
function captionWarning(subject: string, name: string): string | null {
  for (const screen of PREVIEW_SCREENS) {
    const caption = onTileOf(name, screen);
    if (caption === null) continue;
    const tile =
      screen === PREVIEW_SCREENS[0]
        ? `the narrowest tile (${NARROWEST_TILE})`
        : `a ${tileOn(screen)} tile`;
    const shown = caption.lines.map((line) => JSON.stringify(line.trimEnd())).join(' / ');
    const readers =
      name.length <= ORDINARY_NAME_LENGTH
        ? 'screen readers still read it whole'
        : 'screen readers read what it shows';
    return caption.isCut
      ? `${subject} does not fit ${tile}: it shows as ${shown}${caption.breaksInsideWord ? ', broken inside a word' : ''}; ${readers}`
      : `${subject} breaks inside a word on ${tile}: it shows as ${shown}`;
  }
  return null;
}
