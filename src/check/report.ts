// What the app will make of a catalogue, tile by tile, for publishers. Built only from the app's
// own decoding, parsing, entry reading, icon lookup and link rule, so it cannot disagree with it.
import { NARROWEST_TILE, onNarrowestTile } from './cutPreview';
import { requestFailureInWords } from './failure';
import { hiddenCharactersWarning } from './hidden';
import { nearestMaterialIcons } from './suggest';
import { utf8ErrorOf } from './utf8';
import { type BodyEncoding, encodingForCharset } from '../catalogue/bodyText';
import { BodyBytesError } from '../catalogue/decoders';
import { readServiceEntry } from '../catalogue/entries';
import { materialGlyphFor, type MaterialGlyphName } from '../catalogue/icons';
import { type LinkKind, webLinkKind } from '../catalogue/links';
import type { CatalogueOutcome, CatalogueResponse, FallbackReason } from '../catalogue/verdict';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

type CheckSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export type Problem = {
  readonly severity: 'error' | 'warning';
  /** Entry index, or null for the catalogue as a whole. */
  readonly index: number | null;
  readonly name: string | null;
  readonly message: string;
};

export type TileReport =
  | {
      readonly index: number;
      readonly kind: 'tile';
      readonly name: string;
      readonly icon: string;
      readonly glyph: MaterialGlyphName | null;
      readonly link: string;
      readonly linkKind: LinkKind | null;
      /** How its caption shows on the narrowest tile. */
      readonly caption: 'whole' | 'cut' | 'broken inside a word';
    }
  | { readonly index: number; readonly kind: 'placeholder'; readonly reason: string };

type ExitCode = 0 | 1 | 2;

export type CheckReport = {
  readonly source: CheckSource;
  /** Null when there was no response at all. */
  readonly status: number | null;
  readonly contentType: string | null;
  /** The decoding the app applied, or null when it never decoded the body. */
  readonly encoding: BodyEncoding | null;
  readonly declaredCharset: string | null;
  readonly fallback: {
    readonly reason: FallbackReason;
    readonly detail: string;
    readonly builtInCount: number;
  } | null;
  readonly tiles: readonly TileReport[];
  readonly problems: readonly Problem[];
  /** 0: every tile shows correctly; 1: some will not; 2: the app shows the built-in list. */
  readonly exitCode: ExitCode;
};

const SUGGESTIONS = 3;

/** The answer checked; from a URL, with its Access-Control-Allow-Origin (null when absent). */
type CheckedResponse = CatalogueResponse & { readonly allowOrigin?: string | null };

// The preview's origin when `npm run web` keeps its default port.
const PREVIEW_ORIGIN = 'http://localhost:8081';

export function checkCatalogue(
  source: CheckSource,
  response: CheckedResponse | null,
  outcome: CatalogueOutcome,
): CheckReport {
  const problems: Problem[] = [];
  const warn = (message: string): void => {
    problems.push({ severity: 'warning', index: null, name: null, message });
  };

  if (source.kind === 'url' && /^http:/i.test(source.url)) {
    warn("the app's own catalogue endpoint must be https; plain http is only for local testing");
  }
  if (response !== null && outcome.body !== null) {
    for (const message of bodyWarnings(
      response.bytes,
      outcome.body.encoding,
      outcome.body.declaredCharset,
    )) {
      warn(message);
    }
  }

  // Only where the app shows the list: otherwise every build shows the built-in one anyway.
  if (source.kind === 'url' && outcome.kind === 'list' && response?.allowOrigin !== undefined) {
    const corsWarning = allowOriginWarning(response.allowOrigin);
    if (corsWarning !== null) warn(corsWarning);
  }

  const tiles: TileReport[] = [];
  if (outcome.kind === 'list') {
    if (outcome.list.length === 0)
      warn('the list is empty: the Services screen will have no tiles');
    outcome.list.forEach((value, index) => {
      const { tile, problems: found } = checkEntry(value, index);
      tiles.push(tile);
      for (const problem of found) problems.push(problem);
    });
  }

  const exitCode: ExitCode =
    outcome.kind === 'fallback' ? 2 : problems.some((p) => p.severity === 'error') ? 1 : 0;
  return {
    source,
    status: response?.status ?? null,
    contentType: response?.contentType ?? null,
    encoding: outcome.body?.encoding ?? null,
    declaredCharset: outcome.body?.declaredCharset ?? null,
    fallback:
      outcome.kind === 'fallback'
        ? {
            reason: outcome.reason,
            detail: fallbackDetail(outcome, response),
            builtInCount: DRIVING_LICENCE_JSON_DATA.length,
          }
        : null,
    tiles,
    problems,
    exitCode,
  };
}

function checkEntry(value: unknown, index: number): { tile: TileReport; problems: Problem[] } {
  const problems: Problem[] = [];
  let entry;
  try {
    entry = readServiceEntry(value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const name = (value as { name?: unknown } | null)?.name;
    problems.push({
      severity: 'error',
      index,
      name: typeof name === 'string' ? name : null,
      message: `${reason}: the app shows an error placeholder tile`,
    });
    return { tile: { index, kind: 'placeholder', reason }, problems };
  }

  const { name, icon, link } = entry;
  const report = (severity: Problem['severity'], message: string): void => {
    problems.push({ severity, index, name, message });
  };
  if (name.trim() === '') report('warning', 'name is empty: the tile has no label');
  const hidden = hiddenCharactersWarning(name);
  if (hidden !== null) report('warning', hidden);
  const caption = onNarrowestTile(name);
  if (caption !== null) {
    const shown = caption.lines.map((line) => JSON.stringify(line.trimEnd())).join(' / ');
    report(
      'warning',
      caption.isCut
        ? `name does not fit the narrowest tile (${NARROWEST_TILE}): it shows as ${shown}${caption.breaksInsideWord ? ', broken inside a word' : ''}; screen readers still read it whole`
        : `name breaks inside a word on the narrowest tile (${NARROWEST_TILE}): it shows as ${shown}`,
    );
  }
  const glyph = materialGlyphFor(icon);
  if (glyph === null) {
    const nearest = nearestMaterialIcons(icon, SUGGESTIONS).join(', ');
    report(
      'error',
      `icon ${JSON.stringify(icon)} has no MaterialIcons glyph: the app draws an empty circle (nearest: ${nearest})`,
    );
  }
  const linkKind = webLinkKind(link);
  if (linkKind === null) {
    report(
      'error',
      `link ${JSON.stringify(link)} is not an absolute http or https URL: the app never opens it`,
    );
  } else if (linkKind === 'http') {
    report('warning', 'link uses plain http: use https');
  }
  const shape = caption === null ? 'whole' : caption.isCut ? 'cut' : 'broken inside a word';
  return {
    tile: { index, kind: 'tile', name, icon, glyph, link, linkKind, caption: shape },
    problems,
  };
}

/** What a browser makes of the answer's Access-Control-Allow-Origin, when the preview suffers. */
function allowOriginWarning(allowOrigin: string | null): string | null {
  const builtIn =
    'shows the built-in list instead (the browser keeps the answer from it); native apps are not affected';
  if (allowOrigin === null) {
    return `the answer has no Access-Control-Allow-Origin header: the web preview (npm run web) ${builtIn}`;
  }
  const allowed = allowOrigin.trim();
  if (allowed === '*' || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/i.test(allowed)) return null;
  return `Access-Control-Allow-Origin is ${JSON.stringify(allowOrigin)}: a web preview on another origin, such as npm run web's ${PREVIEW_ORIGIN}, ${builtIn}`;
}

function bodyWarnings(
  bytes: Uint8Array,
  encoding: BodyEncoding,
  declaredCharset: string | null,
): string[] {
  const nonAscii = bytes.some((byte) => byte >= 0x80);
  if (!nonAscii) return [];
  const warnings: string[] = [];
  if (declaredCharset === null) {
    if (encoding === 'utf-8') {
      warnings.push(
        'non-ASCII text without charset=utf-8: the app reads UTF-8 only while every byte is ' +
          'valid UTF-8, and ISO-8859-1 otherwise; serve it as "application/json; charset=utf-8"',
      );
    } else {
      warnings.push(
        `${utf8Problem(bytes)}, so the app decodes it as ISO-8859-1 only because no charset is ` +
          'given; JSON must be UTF-8, and served with charset=utf-8 the app would show its ' +
          'built-in catalogue instead',
      );
    }
    return warnings;
  }
  if (encodingForCharset(declaredCharset) === null) {
    warnings.push(
      `charset ${JSON.stringify(declaredCharset)} is not one the app knows: it decodes the body as ISO-8859-1`,
    );
  }
  if (encoding === 'iso-8859-1' && utf8Problem(bytes) === null) {
    warnings.push(
      `the body is declared ${JSON.stringify(declaredCharset)} but reads as UTF-8: the app ` +
        'decodes it as ISO-8859-1, so its non-ASCII letters will be garbled',
    );
  }
  return warnings;
}

function utf8Problem(bytes: Uint8Array): string | null {
  const problem = utf8ErrorOf(bytes);
  return problem === null ? null : new BodyBytesError('utf-8', problem).message;
}

const NOT_UTF8 = new BodyBytesError('utf-8', null).message;

/**
 * The app's reason, with the place of a UTF-8 error it does not look for, and a failed request
 * said in words.
 */
function fallbackDetail(
  outcome: CatalogueOutcome & { kind: 'fallback' },
  response: CatalogueResponse | null,
): string {
  if (outcome.reason === 'request') return requestFailureInWords(outcome.detail);
  if (outcome.reason === 'bytes' && outcome.detail === NOT_UTF8 && response !== null) {
    return utf8Problem(response.bytes) ?? outcome.detail;
  }
  return outcome.detail;
}
