// What the app will make of a catalogue, tile by tile, for publishers. Built only from the app's
// own decoding, parsing, entry reading, icon lookup and link rule, so it cannot disagree with it.
// Entries are checked one at a time as the report is written, so a list of any size the app
// accepts is reported in little memory.
import { URL as ExpoURL } from 'whatwg-url-minimum';

import { NARROWEST_TILE, onNarrowestTile } from './cutPreview';
import { requestFailureInWords } from './failure';
import { blankNameWarning, hiddenCharactersWarning, stackedMarksWarning } from './hidden';
import { HostTally } from './hosts';
import { refusalInWords, urlRefusal } from './linkReason';
import { checkLocalisedNames } from './localisedNames';
import { nearestMaterialIcons } from './suggest';
import { utf8ErrorOf } from './utf8';
import type { WireFacts } from './wire';
import { type BodyEncoding, encodingForCharset } from '../catalogue/bodyText';
import { BodyBytesError } from '../catalogue/decoders';
import { readServiceEntry } from '../catalogue/entries';
import { materialGlyphFor, type MaterialGlyphName } from '../catalogue/icons';
import { readElement } from '../catalogue/jsonList';
import { judgeLink, type LinkKind, SETTING_HOSTS } from '../catalogue/links';
import {
  type CatalogueOutcome,
  type CatalogueResponse,
  explainCatalogue,
  type FallbackReason,
} from '../catalogue/verdict';
import { LINK_HOSTS } from '../config';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';
import { ORDINARY_NAME_LENGTH } from '../text/captionLayout';

type CheckSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export type Problem = {
  /** An error keeps a tile (or a build) from working; a warning needs a look; a note informs. */
  readonly severity: 'error' | 'warning' | 'note';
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
      /** What it shows in each language the app speaks, for an entry with "names". */
      readonly names?: Readonly<Record<string, string>>;
    }
  | { readonly index: number; readonly kind: 'placeholder'; readonly reason: string };

type ExitCode = 0 | 1 | 2;

/** What is known before the first entry is read. */
export type ReportHead = {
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
  /** How many entries the list has; null when the app shows the built-in list. */
  readonly entries: number | null;
};

/** How the tiles came out, for the summary. */
export type Tally = {
  /** Tiles with no error and no warning: they draw as the catalogue writes them. */
  readonly asWritten: number;
  /** Tiles with a warning and no error. */
  readonly needALook: number;
  /** Tiles with an error: a placeholder, an empty circle, a link that never opens. */
  readonly broken: number;
  /** Errors of the catalogue as a whole (a build that never shows the list, for one). */
  readonly catalogueErrors: number;
  readonly warnings: number;
  readonly notes: number;
};

export type CheckedEntry = { readonly tile: TileReport; readonly problems: readonly Problem[] };

/** One problem as reported: said once for all the entries that have it alike. */
export type ProblemGroup = Problem & {
  /** How many entries have it (1 for a problem of the catalogue as a whole). */
  readonly count: number;
  /** The first of those entries, up to three (none for the catalogue as a whole). */
  readonly entries: readonly { readonly index: number; readonly name: string | null }[];
};

const FIRST_ENTRIES = 3;

/**
 * Problems gathered as they are found, each said once: a list of 8 million unreadable entries has
 * one problem repeated, not 8 million. In the order each was first found.
 */
export class ProblemGroups {
  private readonly groups = new Map<
    string,
    { problem: Problem; count: number; entries: { index: number; name: string | null }[] }
  >();

  // The group added to last: entries alike one after another skip the key's lookup.
  private last: {
    problem: Problem;
    count: number;
    entries: { index: number; name: string | null }[];
  } | null = null;

  add(problem: Problem): void {
    const { last } = this;
    if (
      last !== null &&
      problem.index !== null &&
      last.problem.index !== null &&
      last.problem.message === problem.message &&
      last.problem.severity === problem.severity
    ) {
      last.count++;
      if (last.entries.length < FIRST_ENTRIES)
        last.entries.push({ index: problem.index, name: problem.name });
      return;
    }
    const key = `${problem.severity} ${problem.index === null ? 'catalogue' : 'entry'} ${problem.message}`;
    const group = this.groups.get(key);
    const entry = problem.index === null ? [] : [{ index: problem.index, name: problem.name }];
    if (group === undefined) {
      this.last = { problem, count: 1, entries: entry };
      this.groups.set(key, this.last);
    } else {
      group.count++;
      if (group.entries.length < FIRST_ENTRIES) group.entries.push(...entry);
      this.last = group;
    }
  }

  get all(): ProblemGroup[] {
    return [...this.groups.values()].map(({ problem, count, entries }) => ({
      ...problem,
      count,
      entries,
    }));
  }
}

/** A check under way: the head, then the entries as they are read, then the end. */
export type CheckRun = {
  readonly head: ReportHead;
  /** Problems of the catalogue as a whole found before any entry is read. */
  readonly opening: readonly Problem[];
  /** Each entry, checked as it is asked for, in list order. Read once. */
  readonly entries: Iterable<CheckedEntry>;
  /** Once every entry has been read: the problems found across them, the tally, the status. */
  finish(): {
    readonly closing: readonly Problem[];
    readonly tally: Tally;
    /** 0: the app shows every tile; 1: some tile or some build will not; 2: the built-in list. */
    readonly exitCode: ExitCode;
  };
};

/** The answer checked; from a URL, with its Access-Control-Allow-Origin and what the wire showed. */
type CheckedResponse = CatalogueResponse & {
  readonly allowOrigin?: string | null;
  readonly wire?: WireFacts;
};

// The preview's origin when `npm run web` keeps its default port.
const PREVIEW_ORIGIN = 'http://localhost:8081';

const SUGGESTIONS = 3;

export function checkCatalogue(
  source: CheckSource,
  response: CheckedResponse | null,
  outcome: CatalogueOutcome,
): CheckRun {
  const opening: Problem[] = [];
  const add = (severity: Problem['severity'], message: string): void => {
    opening.push({ severity, index: null, name: null, message });
  };

  if (source.kind === 'url' && /^http:/i.test(source.url)) {
    add(
      'error',
      'the catalogue URL is plain http: Android release builds refuse cleartext traffic, and ' +
        'iOS builds allow it only for local names such as *.local, so they show the built-in ' +
        'list instead; only an Android development build and the web preview load it: use https',
    );
  }
  if (response?.wire !== undefined) {
    for (const [severity, message] of wireProblems(response.wire, response.contentType)) {
      add(severity, message);
    }
  }
  if (response !== null && outcome.body !== null) {
    for (const message of bodyWarnings(
      response.bytes,
      outcome.body.encoding,
      outcome.body.declaredCharset,
    )) {
      add('warning', message);
    }
  }
  // Only where the app shows the list: otherwise every build shows the built-in one anyway.
  if (source.kind === 'url' && outcome.kind === 'list' && response?.allowOrigin !== undefined) {
    if (response.wire !== undefined) {
      for (const message of redirectWarnings(response.wire)) add('warning', message);
    }
    const corsWarning = allowOriginWarning(response.allowOrigin);
    if (corsWarning !== null) add('warning', corsWarning);
  }
  const list = outcome.kind === 'list' ? outcome.list : [];
  if (outcome.kind === 'list' && list.length === 0) {
    add('warning', 'the list is empty: users will see no services, only an empty Services screen');
  }
  for (const entry of SETTING_HOSTS.invalid) {
    add(
      'warning',
      `${HOSTS_SETTING} holds ${JSON.stringify(entry)}, which is no domain and no IP address, so it allows no host`,
    );
  }

  const counts = { asWritten: 0, needALook: 0, broken: 0, warnings: 0, notes: 0 };
  const count = (problems: readonly Problem[]): void => {
    for (const { severity } of problems) {
      if (severity === 'warning') counts.warnings++;
      else if (severity === 'note') counts.notes++;
    }
  };
  count(opening);
  const hosts = new HostTally();
  let read = 0;
  let finished: ReturnType<CheckRun['finish']> | null = null;

  function* entries(): Generator<CheckedEntry> {
    for (; read < list.length; read++) {
      const checked = checkEntry(readElement(list, read), read, hosts);
      count(checked.problems);
      const severities = checked.problems.map((problem) => problem.severity);
      if (severities.includes('error')) counts.broken++;
      else if (severities.includes('warning')) counts.needALook++;
      else counts.asWritten++;
      yield checked;
    }
  }

  return {
    head: {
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
      entries: outcome.kind === 'list' ? list.length : null,
    },
    opening,
    entries: { [Symbol.iterator]: entries },
    finish() {
      if (read < list.length) throw new Error('finish() before every entry was read');
      finished ??= close();
      return finished;
    },
  };

  function close(): ReturnType<CheckRun['finish']> {
    const closing: Problem[] = [];
    const note = hosts.note();
    if (note !== null) closing.push({ severity: 'note', index: null, name: null, message: note });
    count(closing);
    const catalogueErrors = opening.filter((p) => p.severity === 'error').length;
    const exitCode: ExitCode =
      outcome.kind === 'fallback' ? 2 : catalogueErrors + counts.broken > 0 ? 1 : 0;
    return { closing, tally: { ...counts, catalogueErrors }, exitCode };
  }
}

// Beyond this an icon or link in a message is its start: the tile shows whole what it needs.
const QUOTED_AT_MOST = 200;

/** `text` in JSON quotes, or its start, "…" and its length when it is long. */
function quoted(text: string): string {
  if (text.length <= QUOTED_AT_MOST) return JSON.stringify(text);
  const end = /[\ud800-\udbff]/.test(text[QUOTED_AT_MOST - 1]!)
    ? QUOTED_AT_MOST - 1
    : QUOTED_AT_MOST;
  return `${JSON.stringify(`${text.slice(0, end)}…`)} (${text.length} characters)`;
}

const HOSTS_SETTING = 'EXPO_PUBLIC_LINK_HOSTS';
const COULD_NOT_LAUNCH = 'a tap opens nothing and the app reports "Could not launch"';

function checkEntry(value: unknown, index: number, hosts: HostTally): CheckedEntry {
  const problems: Problem[] = [];
  let entry;
  try {
    entry = readServiceEntry(value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const { name, link } = (value ?? {}) as { name?: unknown; link?: unknown };
    const refusal = typeof link === 'string' ? judgeLink(link) : null;
    const setting =
      refusal?.ok === false && refusal.refusal.kind === 'not-allowed'
        ? `; tiles open only the hosts of ${HOSTS_SETTING} (${LINK_HOSTS}), each with its subdomains`
        : '';
    problems.push({
      severity: 'error',
      index,
      name: typeof name === 'string' ? name : null,
      message: `${reason}: the app shows an error placeholder tile${setting}`,
    });
    return { tile: { index, kind: 'placeholder', reason }, problems };
  }

  const { name, icon, link } = entry;
  const report = (severity: Problem['severity'], message: string): void => {
    problems.push({ severity, index, name, message });
  };
  if (name.trim() === '') report('warning', 'name is empty: the tile has no label');
  else {
    const blank = blankNameWarning(name);
    if (blank !== null) report('warning', blank);
  }
  const hidden = hiddenCharactersWarning(name);
  if (hidden !== null) report('warning', hidden);
  const marks = stackedMarksWarning(name);
  if (marks !== null) report('warning', marks);
  const caption = onNarrowestTile(name);
  if (caption !== null) {
    const shown = caption.lines.map((line) => JSON.stringify(line.trimEnd())).join(' / ');
    report(
      'warning',
      caption.isCut
        ? `name does not fit the narrowest tile (${NARROWEST_TILE}): it shows as ${shown}${caption.breaksInsideWord ? ', broken inside a word' : ''}; ${name.length <= ORDINARY_NAME_LENGTH ? 'screen readers still read it whole' : 'screen readers read what it shows'}`
        : `name breaks inside a word on the narrowest tile (${NARROWEST_TILE}): it shows as ${shown}`,
    );
  }
  const glyph = materialGlyphFor(icon);
  if (glyph === null) {
    const nearest = nearestMaterialIcons(icon, SUGGESTIONS);
    report(
      'error',
      `icon ${quoted(icon)} has no MaterialIcons glyph: the app draws an empty circle` +
        (nearest.length === 0 ? '' : ` (nearest: ${nearest.join(', ')})`),
    );
  }
  const here = judgeLink(link);
  const onPhones = judgeLink(link, { Parser: ExpoURL });
  if (!here.ok && !onPhones.ok) {
    const { refusal } = here;
    report(
      'error',
      refusal.kind === 'not-web'
        ? `link ${quoted(link)} is not an absolute http or https URL: the app never opens it`
        : refusal.kind === 'parser'
          ? `link ${quoted(link)} is refused by the URL parser (${urlRefusal(link)}): ${COULD_NOT_LAUNCH}`
          : `link ${quoted(link)} ${refusalInWords(refusal)}: ${COULD_NOT_LAUNCH}`,
    );
  } else if (!onPhones.ok) {
    report(
      'error',
      `link ${quoted(link)}: Expo's URL parser on Android and iOS refuses it, so a tap there opens nothing and reports "Could not launch"; Node's parser (this check) takes it, and browsers may too`,
    );
  } else if (!here.ok) {
    report(
      'warning',
      `link ${quoted(link)}: Node's URL parser refuses it (${urlRefusal(link)}), though Expo's on Android and iOS takes it; browsers may refuse it too, and the web preview would then report "Could not launch"`,
    );
  }
  const linkKind: LinkKind | null = here.ok ? here.kind : onPhones.ok ? onPhones.kind : null;
  if (linkKind === 'http') {
    report('warning', 'link uses plain http: the browser opens it unencrypted; use https');
  }
  if (here.ok) hosts.add(index, here.host);
  const localised = checkLocalisedNames(value as object, name);
  for (const { severity, message } of localised.problems) report(severity, message);
  const shape = caption === null ? 'whole' : caption.isCut ? 'cut' : 'broken inside a word';
  return {
    tile: {
      index,
      kind: 'tile',
      name,
      icon,
      glyph,
      link,
      linkKind,
      caption: shape,
      ...(localised.shown !== null && { names: localised.shown }),
    },
    problems,
  };
}

/** What the framing and coding of the answer mean on each of the app's platforms. */
function wireProblems(
  wire: WireFacts,
  contentType: string | null,
): [Problem['severity'], string][] {
  const found: [Problem['severity'], string][] = [];
  const untested = 'Android and iOS are not checked here';
  // 103 Early Hints is a normal part of an answer; a 100 Continue answers a request that asked.
  if (wire.interim.includes(100)) {
    found.push([
      'warning',
      `the server sent a 100 Continue that was not asked for before its answer: browsers skip it and read the answer (so does this check); Node's own fetch refuses such an answer, and ${untested}: send the answer alone`,
    ]);
  }
  if (wire.unfollowed !== null) {
    found.push([
      'error',
      `the answer is a ${wire.unfollowed} with a Location, which browsers do not follow (fetch follows only 301, 302, 303, 307 and 308), so the web build shows the built-in list (so does this check); ${untested}: redirect with one of those`,
    ]);
  }
  if (wire.lengthAndChunked) {
    found.push([
      'warning',
      `the answer has both Content-Length and Transfer-Encoding: chunked: browsers read it as chunked, as HTTP/1.1 says (so does this check); Node's own fetch refuses it, and ${untested}: send only one of them`,
    ]);
  }
  if (wire.repeatedLength) {
    found.push([
      'warning',
      `the answer gives its Content-Length more than once: Chromium reads it, as the values agree (so does this check); Node's own fetch refuses it, and ${untested}: send it once`,
    ]);
  }
  if (wire.headBytes > NODE_HEAD_BYTES) {
    found.push([
      'warning',
      `the answer's head takes ${Math.ceil(wire.headBytes / 1024)} KiB: Chromium reads up to 256 KiB (so does this check); Node's own fetch refuses more than 16 KiB, and ${untested}: send fewer or shorter headers`,
    ]);
  }
  if (wire.unknownCoding !== null) {
    found.push([
      'warning',
      `the answer's Content-Encoding is ${JSON.stringify(wire.unknownCoding)}, no coding browsers know: Chromium reads the body as it came, undecoded (so does this check); ${untested}: send no Content-Encoding, or gzip, deflate or br`,
    ]);
  }
  if (wire.gzipFlaw !== null) {
    const { what, node } = GZIP_FLAWS[wire.gzipFlaw];
    found.push([
      'warning',
      `the gzip body ${what}: Chromium reads it anyway (so does this check)${node}, and ${untested}: send the body as gzip writes it`,
    ]);
  }
  if (wire.gzipMembers > 1) {
    const first = explainCatalogue({ status: 200, contentType, bytes: wire.firstMember! });
    const firstMemberOutcome =
      first.kind === 'fallback'
        ? `so it shows the built-in list (${first.detail})`
        : `so it shows the ${plural(first.list.length, 'entry', 'entries')} that member holds`;
    found.push([
      'error',
      `the body is gzip in ${wire.gzipMembers} members: this check reads them all, as Node does, but Chromium (the web build) reads only the first, ${firstMemberOutcome}; ${untested}: compress the body as one member`,
    ]);
  }
  return found;
}

const GZIP_FLAWS: Readonly<
  Record<NonNullable<WireFacts['gzipFlaw']>, { what: string; node: string }>
> = {
  'no trailer': { what: 'has no trailer (its checksum and length)', node: '' },
  'wrong checksum': {
    what: 'has a checksum that does not match it',
    node: "; Node's own fetch refuses it",
  },
  'trailing bytes': {
    what: 'has bytes after its end that start no gzip member',
    node: "; Node's own fetch refuses it",
  },
};

// Node's own HTTP client stops at this much head.
const NODE_HEAD_BYTES = 16 * 1024;

/** The web preview's side of the redirects: each must let the preview's origin read it too. */
function redirectWarnings(wire: WireFacts): string[] {
  const warnings: string[] = [];
  for (const { status, from, allowOrigin, hasCredentials } of wire.redirects) {
    const redirect = `the redirect (${status}) from ${from}`;
    if (hasCredentials) {
      warnings.push(
        `${redirect} goes to a URL with user information, which browsers refuse for a request from another origin: the web preview (npm run web) shows the built-in list instead; Android and iOS are not checked here`,
      );
    }
    const cors = allowOriginWarning(allowOrigin);
    if (cors !== null) warnings.push(`${redirect}: ${cors}`);
  }
  return warnings;
}

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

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
