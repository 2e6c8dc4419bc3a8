import { escapeHidden } from './hidden';
import {
  type CheckedEntry,
  type CheckRun,
  type ProblemGroup,
  ProblemGroups,
  type ReportHead,
  type Tally,
  type TileReport,
} from './report';
import { encodingForCharset } from '../catalogue/bodyText';

/** Entries that report alike one after another, as one run: its first entry and how many. */
type Run = { readonly first: CheckedEntry; readonly count: number };

/**
 * The entries in runs of alike tiles, each problem of each entry gathered into `groups`. A list of
 * millions of unreadable entries is then one line, not millions.
 */
function* runsOf(entries: Iterable<CheckedEntry>, groups: ProblemGroups): Generator<Run> {
  let first: CheckedEntry | null = null;
  let count = 0;
  for (const entry of entries) {
    for (const problem of entry.problems) groups.add(problem);
    if (first !== null && isAlike(first.tile, entry.tile)) {
      count++;
      continue;
    }
    if (first !== null) yield { first, count };
    first = entry;
    count = 1;
  }
  if (first !== null) yield { first, count };
}

/** Whether two tiles report alike but for their index. */
function isAlike(a: TileReport, b: TileReport): boolean {
  if (a.kind === 'placeholder' || b.kind === 'placeholder') {
    return a.kind === 'placeholder' && b.kind === 'placeholder' && a.reason === b.reason;
  }
  return (
    a.name === b.name &&
    a.icon === b.icon &&
    a.glyph === b.glyph &&
    a.link === b.link &&
    a.linkKind === b.linkKind &&
    a.caption === b.caption &&
    JSON.stringify(a.names) === JSON.stringify(b.names)
  );
}

/**
 * The report as JSON, piece by piece as the entries are checked: the head's members, then
 * "tiles" (runs of alike tiles, each with its count), "problems" (each once, with how many entries
 * have it and the indexes of the first few), "tally" and "exitCode". JSON.stringify leaves DEL, C1, bidi and
 * other format characters raw, so each piece has them written as \u escapes, which JSON reads back
 * as the same characters. Names stay whole here.
 */
export function* reportJson(run: CheckRun): Generator<string> {
  const safe = (value: unknown, indent: string): string =>
    escapeHidden(JSON.stringify(value, null, 2).replace(/\n/g, `\n${indent}`), '\n');
  const { head } = run;
  yield '{\n';
  for (const [key, value] of Object.entries(head))
    yield `  ${JSON.stringify(key)}: ${safe(value, '  ')},\n`;
  const groups = new ProblemGroups();
  for (const problem of run.opening) groups.add(problem);
  yield '  "tiles": [';
  let first = true;
  for (const { first: entry, count } of runsOf(run.entries, groups)) {
    const { index, ...rest } = entry.tile;
    yield `${first ? '' : ','}\n    ${safe({ index, count, ...rest }, '    ')}`;
    first = false;
  }
  yield first ? '],\n' : '\n  ],\n';
  const { closing, tally, exitCode } = run.finish();
  for (const problem of closing) groups.add(problem);
  yield '  "problems": [';
  first = true;
  // Where a problem is: the first entry that has it by index and name, the first few by index.
  for (const { entries, ...problem } of groups.all) {
    const at = { ...problem, entries: entries.map((entry) => entry.index) };
    yield `${first ? '' : ','}\n    ${safe(at, '    ')}`;
    first = false;
  }
  yield first ? '],\n' : '\n  ],\n';
  yield `  "tally": ${safe(tally, '  ')},\n`;
  yield `  "exitCode": ${exitCode}\n}\n`;
}

/**
 * The report as plain text lines, for a publisher reading a terminal, each written as soon as
 * its entry is checked. Every line is escaped as a whole, so no catalogue text (names, icons,
 * links, headers, parser messages) reaches it raw.
 */
export function* reportText(run: CheckRun): Generator<string> {
  for (const line of reportLines(run)) yield escapeHidden(line);
}

/** The whole text report as lines, for tests and small lists. */
export function formatReport(run: CheckRun): string[] {
  return [...reportText(run)];
}

const NAME_SHOWN = 60;
const LINK_SHOWN = 200;
const ELLIPSIS = '…';

/**
 * A name as printed: whole up to 60 characters, else its start, "…" and its length. Icons and
 * links are printed the same way up to 200.
 */
function printedName(name: string, quoted: boolean, most = NAME_SHOWN): string {
  const show = (text: string): string => (quoted ? JSON.stringify(text) : text);
  let end = 0;
  let shown = 0;
  while (end < name.length && shown < most) {
    end += (name.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
    shown++;
  }
  if (end >= name.length) return show(name);
  let length = shown;
  for (let i = end; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    if (!(unit >= 0xdc00 && unit <= 0xdfff && /[\ud800-\udbff]/.test(name[i - 1]!))) length++;
  }
  return `${show(name.slice(0, end) + ELLIPSIS)} (${length} characters)`;
}

function* reportLines(run: CheckRun): Generator<string> {
  const { head } = run;
  const field = (label: string, value: string): string => `${label.padEnd(10)} ${value}`;

  if (head.source.kind === 'file') {
    yield field('catalogue', `${head.source.path} (file)`);
    yield field(
      'served as',
      head.contentType === null
        ? 'no Content-Type (as if served without one; --content-type simulates one)'
        : `${head.contentType} (simulated)`,
    );
  } else {
    yield field('catalogue', head.source.url);
    if (head.status !== null) {
      yield field('status', String(head.status));
      yield field('served as', head.contentType ?? 'no Content-Type');
    }
  }
  const charset = charsetLine(head);
  if (charset !== null) yield field('charset', charset);

  const groups = new ProblemGroups();
  for (const problem of run.opening) groups.add(problem);
  if (head.entries !== null) {
    yield field('entries', String(head.entries));
    if (head.entries > 0) yield '';
  }
  for (const { first, count } of runsOf(run.entries, groups)) {
    yield tileLine(first.tile, count);
    yield* namesLines(first.tile);
  }
  const { closing, tally } = run.finish();
  for (const problem of closing) groups.add(problem);
  const problems = groups.all;

  if (problems.length > 0) yield* ['', 'problems'];
  for (const problem of problems) yield problemLine(problem);
  yield '';
  yield verdict(head, tally);
}

function charsetLine({ encoding, declaredCharset }: ReportHead): string | null {
  if (encoding === null) return null;
  if (declaredCharset === null) {
    return encoding === 'utf-8'
      ? 'utf-8 (none declared; the bytes are UTF-8)'
      : `${encoding} (none declared; the bytes are not UTF-8)`;
  }
  const known = encodingForCharset(declaredCharset) !== null;
  return `${encoding} (declared ${JSON.stringify(declaredCharset)}${known ? '' : ', unknown to the app'})`;
}

/** A tile's line; for a run of `count` alike tiles, its first and last index and the count. */
function tileLine(tile: TileReport, count = 1): string {
  const where =
    count === 1
      ? `[${tile.index}]`
      : `[${tile.index}] to [${tile.index + count - 1}], ${count} alike:`;
  if (tile.kind === 'placeholder') return `${where} error placeholder (${tile.reason})`;
  const glyph = tile.glyph ?? 'no glyph (empty circle)';
  const shown = printedName(tile.link, false, LINK_SHOWN);
  const link = tile.linkKind === null ? `${shown} (never opened)` : shown;
  const icon = printedName(tile.icon, false, LINK_SHOWN);
  return `${where} ${printedName(tile.name, false)} · ${icon} → ${glyph} · ${link}`;
}

/** An entry with "names": what its tile reads in each language, under its line. */
function* namesLines(tile: TileReport): Generator<string> {
  if (tile.kind !== 'tile' || tile.names === undefined) return;
  for (const [language, name] of Object.entries(tile.names)) {
    yield `    ${language}  ${printedName(name, false)}`;
  }
}

function problemLine({ severity, index, name, message, count, entries }: ProblemGroup): string {
  const entry = (at: number, named: string | null): string =>
    `[${at}] ${named === null ? '(no name)' : printedName(named, true)}`;
  const where =
    index === null
      ? 'catalogue'
      : count === 1
        ? entry(index, name)
        : `${entries.map(({ index: at, name: named }) => entry(at, named)).join(', ')}${count > entries.length ? ` and ${count - entries.length} more` : ''}`;
  return `  ${severity.padEnd(7)}  ${where}: ${message}`;
}

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** "(2 warnings, 1 note)", or nothing. */
function noted({ warnings, notes }: Tally): string {
  const parts = [
    warnings > 0 ? plural(warnings, 'warning', 'warnings') : '',
    notes > 0 ? plural(notes, 'note', 'notes') : '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? '' : ` (${parts.join(', ')})`;
}

/**
 * How the tiles came out: "all 6 tiles draw as written", "4 of 6 tiles draw as written, 2 need a
 * look", "2 of 7 tiles will not work, 5 draw as written".
 */
function tilesInWords({ asWritten, needALook, broken }: Tally): string {
  const total = asWritten + needALook + broken;
  if (total === 0) return 'no tiles, so users will see no services';
  const groups = [
    { count: broken, one: 'will not work', many: 'will not work' },
    { count: asWritten, one: 'draws as written', many: 'draw as written' },
    { count: needALook, one: 'needs a look', many: 'need a look' },
  ].filter(({ count }) => count > 0);
  const [lead, ...rest] = groups;
  const whole =
    lead!.count === total
      ? total === 1
        ? `the only tile ${lead!.one}`
        : `all ${total} tiles ${lead!.many}`
      : `${lead!.count} of ${total} tiles ${lead!.count === 1 ? lead!.one : lead!.many}`;
  return [
    whole,
    ...rest.map(({ count, one, many }) => `${count} ${count === 1 ? one : many}`),
  ].join(', ');
}

function verdict(head: ReportHead, tally: Tally): string {
  if (head.fallback !== null) {
    const { builtInCount, detail } = head.fallback;
    return `fallback: the app will show its built-in catalogue (${builtInCount} services) instead: ${detail}`;
  }
  const tiles = tilesInWords(tally);
  if (tally.catalogueErrors > 0) {
    const errors = plural(tally.catalogueErrors, 'error', 'errors');
    return `fail: the catalogue as a whole has ${errors} (see problems); ${tiles}${noted(tally)}`;
  }
  // "ok" only when nothing needs a look; the exit status is 0 for warnings too.
  const status = tally.broken > 0 ? 'fail' : tally.warnings > 0 ? 'warning' : 'ok';
  return `${status}: ${tiles}${noted(tally)}`;
}
