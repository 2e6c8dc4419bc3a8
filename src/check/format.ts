import { escapeHidden } from './hidden';
import type { CheckReport, Problem, TileReport } from './report';
import { encodingForCharset } from '../catalogue/bodyText';

/**
 * The report as JSON that is also safe to print: JSON.stringify leaves DEL, C1, bidi and other
 * format characters raw, so they are written as \u escapes, which JSON reads back as the same
 * characters. Names stay whole here.
 */
export function jsonForTerminal(report: CheckReport): string {
  return escapeHidden(JSON.stringify(report, null, 2), '\n');
}

/**
 * The report as plain text lines, for a publisher reading a terminal. Every line is escaped as a
 * whole, so no catalogue text (names, icons, links, headers, parser messages) reaches it raw.
 */
export function formatReport(report: CheckReport): string[] {
  return reportLines(report).map((line) => escapeHidden(line));
}

const NAME_SHOWN = 60;
const ELLIPSIS = '…';

/** A name as printed: whole up to 60 characters, else its start, "…" and its length. */
function printedName(name: string, quoted: boolean): string {
  const chars = Array.from(name);
  const show = (text: string): string => (quoted ? JSON.stringify(text) : text);
  if (chars.length <= NAME_SHOWN) return show(name);
  return `${show(chars.slice(0, NAME_SHOWN).join('') + ELLIPSIS)} (${chars.length} characters)`;
}

function reportLines(report: CheckReport): string[] {
  const lines: string[] = [];
  const field = (label: string, value: string): void => {
    lines.push(`${label.padEnd(10)} ${value}`);
  };

  if (report.source.kind === 'file') {
    field('catalogue', `${report.source.path} (file)`);
    field(
      'served as',
      report.contentType === null
        ? 'no Content-Type (as if served without one; --content-type simulates one)'
        : `${report.contentType} (simulated)`,
    );
  } else {
    field('catalogue', report.source.url);
    if (report.status !== null) {
      field('status', String(report.status));
      field('served as', report.contentType ?? 'no Content-Type');
    }
  }
  const charset = charsetLine(report);
  if (charset !== null) field('charset', charset);

  if (report.fallback === null) {
    field('entries', String(report.tiles.length));
    // Lists can be long: one push per line, never one call with every line as an argument.
    if (report.tiles.length > 0) lines.push('');
    for (const tile of report.tiles) lines.push(tileLine(tile));
  }

  if (report.problems.length > 0) lines.push('', 'problems');
  for (const problem of report.problems) lines.push(problemLine(problem));
  lines.push('', verdict(report));
  return lines;
}

function charsetLine({ encoding, declaredCharset }: CheckReport): string | null {
  if (encoding === null) return null;
  if (declaredCharset === null) {
    return encoding === 'utf-8'
      ? 'utf-8 (none declared; the bytes are UTF-8)'
      : `${encoding} (none declared; the bytes are not UTF-8)`;
  }
  const known = encodingForCharset(declaredCharset) !== null;
  return `${encoding} (declared ${JSON.stringify(declaredCharset)}${known ? '' : ', unknown to the app'})`;
}

function tileLine(tile: TileReport): string {
  if (tile.kind === 'placeholder') return `[${tile.index}] error placeholder (${tile.reason})`;
  const glyph = tile.glyph ?? 'no glyph (empty circle)';
  const link = tile.linkKind === null ? `${tile.link} (never opened)` : tile.link;
  return `[${tile.index}] ${printedName(tile.name, false)} · ${tile.icon} → ${glyph} · ${link}`;
}

function problemLine({ severity, index, name, message }: Problem): string {
  const where =
    index === null
      ? 'catalogue'
      : `[${index}] ${name === null ? '(no name)' : printedName(name, true)}`;
  return `  ${severity.padEnd(7)}  ${where}: ${message}`;
}

const SHAPES = [
  ['cut', 'cut short'],
  ['broken inside a word', 'broken inside a word'],
] as const;

function verdict(report: CheckReport): string {
  if (report.fallback !== null) {
    const { builtInCount, detail } = report.fallback;
    return `fallback: the app will show its built-in catalogue (${builtInCount} services) instead: ${detail}`;
  }
  const warnings = report.problems.filter((p) => p.severity === 'warning').length;
  const noted = warnings === 0 ? '' : ` (${warnings} warning${warnings === 1 ? '' : 's'})`;
  const total = report.tiles.length;
  if (report.exitCode === 1) {
    const broken = new Set(
      report.problems.filter((p) => p.severity === 'error').map((p) => p.index),
    ).size;
    return `fail: ${broken} of ${tiles(total)} will not show correctly${noted}`;
  }
  if (total === 0) return `ok: no tiles to show${noted}`;
  const shapes = new Set<string>();
  let marred = 0;
  for (const tile of report.tiles) {
    if (tile.kind !== 'tile' || tile.caption === 'whole') continue;
    marred++;
    shapes.add(tile.caption);
  }
  if (marred > 0) {
    const which = total === 1 ? 'the only tile' : `all ${tiles(total)}`;
    const names =
      marred === 1 ? (total === 1 ? 'its name' : '1 with its name') : `${marred} with their names`;
    return `ok: ${which} will show, ${names} ${SHAPES.filter(([shape]) => shapes.has(shape))
      .map(([, words]) => words)
      .join(' or ')} on narrow screens${noted}`;
  }
  return `ok: ${total === 1 ? 'the only tile' : `all ${tiles(total)}`} will show correctly${noted}`;
}

function tiles(count: number): string {
  return count === 1 ? '1 tile' : `${count} tiles`;
}
