// The link rule: which catalogue links the app opens. The same rule runs on every platform and in
// the checker, and it is strict enough that the URL parsers of Chromium, Node and Expo's Android
// and iOS runtime (whatwg-url-minimum) agree on every link it takes: they differ on hosts with
// escapes, non-ASCII characters or numbers that only some read as IPv4 addresses, so the host is
// checked as written before any parser sees it.
import { LINK_HOSTS } from '../config';

export type LinkKind = 'https' | 'http';

/** A WHATWG URL parser: the platform's `URL`, or one that stands in for another platform's. */
type UrlParser = new (url: string) => { readonly hostname: string };

/**
 * Longer links are refused unread. Far below what any platform opens (Chromium opens a blank tab
 * past 2 MiB) and what whatwg-url-minimum parses quickly (it takes seconds for a million
 * characters), far above any real page's address.
 */
export const MAX_LINK_LENGTH = 8192;

/** Why a link is not opened. */
export type LinkRefusal =
  | { readonly kind: 'too-long'; readonly length: number }
  /** Not an absolute http(s) URL of the right shape: relative, another scheme, spaces... */
  | { readonly kind: 'not-web' }
  /** User information before the host: the link opens `opens`, whatever it seems to name. */
  | { readonly kind: 'user-info'; readonly opens: string | null }
  /** The host as written is not one the rule takes. */
  | { readonly kind: 'host'; readonly host: string; readonly problem: HostProblem }
  /** The right shape, but the platform's URL parser refuses it (a port above 65535, say). */
  | { readonly kind: 'parser' }
  /** A host the catalogue's tiles may not open (EXPO_PUBLIC_LINK_HOSTS). */
  | { readonly kind: 'not-allowed'; readonly host: string };

export type HostProblem =
  /** A character other than an ASCII letter, digit, hyphen or dot. */
  | { readonly kind: 'character'; readonly character: string }
  | { readonly kind: 'empty-label' }
  /** Its last label is a number, so parsers read it as an IPv4 address, but not a plain one. */
  | { readonly kind: 'ipv4' }
  /** An "xn--" label that is no valid international name. */
  | { readonly kind: 'punycode'; readonly label: string };

export type LinkVerdict =
  | {
      readonly ok: true;
      readonly kind: LinkKind;
      /** As the parser reads it: lower case, IPv6 addresses in brackets. */
      readonly host: string;
    }
  | { readonly ok: false; readonly refusal: LinkRefusal };

/** The hosts tiles may open: domains with their subdomains, and IP addresses exactly. */
export type AllowedHosts = {
  readonly domains: readonly string[];
  readonly addresses: readonly string[];
  /** Entries of the setting that are no domain and no IP address, so allow nothing. */
  readonly invalid: readonly string[];
};

const SCHEME = /^(https?):\/\//i;
// Anywhere in the link: the parser would mend " https://x" or a line feed into a link.
const SPACE_OR_CONTROL = /[\s\x00-\x1f\x7f]/;
// The authority as RFC 3986 reads it, up to the first "/", "?" or "#"; the WHATWG parser also
// ends it at "\", which is how "https://evil.example\@parivahan.gov.in/" opens evil.example.
const AUTHORITY = /^[^/?#]*/;
const PORT = /^:[0-9]{1,5}$/;
const NUMBER_LABEL = /^(?:0x[0-9a-f]*|[0-9]+)$/i;
const PLAIN_IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;

/** What the rule makes of `link`, with the platform's parser unless another is given. */
export function judgeLink(
  link: string,
  { Parser = URL, allowed = SETTING_HOSTS }: { Parser?: UrlParser; allowed?: AllowedHosts } = {},
): LinkVerdict {
  // A link is judged when its entry is read and again when it is tapped or checked: the last
  // verdict is kept, as parsing is most of the work.
  if (last !== null && last.link === link && last.Parser === Parser && last.allowed === allowed) {
    return last.verdict;
  }
  const verdict = judge(link, Parser, allowed);
  last = { link, Parser, allowed, verdict };
  return verdict;
}

let last: {
  link: string;
  Parser: UrlParser;
  allowed: AllowedHosts;
  verdict: LinkVerdict;
} | null = null;

const refused = (refusal: LinkRefusal): LinkVerdict => ({ ok: false, refusal });

function judge(link: string, Parser: UrlParser, allowed: AllowedHosts): LinkVerdict {
  if (link.length > MAX_LINK_LENGTH) return refused({ kind: 'too-long', length: link.length });
  const scheme = SCHEME.exec(link);
  if (scheme === null || SPACE_OR_CONTROL.test(link)) return refused({ kind: 'not-web' });
  const rest = link.slice(scheme[0].length);
  const authority = AUTHORITY.exec(rest)![0];
  if (authority.includes('@')) return refused({ kind: 'user-info', opens: hostOf(link, Parser) });
  const host = hostOfAuthority(authority);
  if (host === null || host === '') return refused({ kind: 'not-web' });
  const problem = IPV6.test(host) ? null : hostProblem(host);
  if (problem !== null) return refused({ kind: 'host', host, problem });
  const parsed = hostOf(link, Parser);
  if (parsed === null) return refused({ kind: 'parser' });
  if (!isAllowed(parsed, allowed)) return refused({ kind: 'not-allowed', host: parsed });
  return { ok: true, kind: scheme[1]!.toLowerCase() as LinkKind, host: parsed };
}

/**
 * The scheme of a link the app opens, or null for any other (relative paths, tel:, intent:,
 * javascript:, a host the rule refuses, one not allowed...).
 */
export function webLinkKind(link: string, Parser: UrlParser = URL): LinkKind | null {
  const verdict = judgeLink(link, { Parser });
  return verdict.ok ? verdict.kind : null;
}

function hostOf(link: string, Parser: UrlParser): string | null {
  try {
    return new Parser(link).hostname;
  } catch {
    return null;
  }
}

/** The host of an authority without user information, or null when its port is odd. */
function hostOfAuthority(authority: string): string | null {
  const bracket = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  const colon = authority.indexOf(':', bracket);
  if (colon === -1) return authority;
  return PORT.test(authority.slice(colon)) ? authority.slice(0, colon) : null;
}

const PLAIN_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i;

/** Why a host name as written is not one the rule takes, or null when it is. */
function hostProblem(host: string): HostProblem | null {
  if (!PLAIN_NAME.test(host)) {
    const odd = /[^a-z0-9.-]/i.exec(host);
    return odd === null
      ? { kind: 'empty-label' }
      : { kind: 'character', character: String.fromCodePoint(host.codePointAt(odd.index)!) };
  }
  // The WHATWG parser reads a host whose last label is a number as an IPv4 address, in forms
  // (octal, hex, fewer parts) that parsers do not all take alike: only the plain form passes.
  if (NUMBER_LABEL.test(host.slice(host.lastIndexOf('.') + 1))) {
    return PLAIN_IPV4.test(host) ? null : { kind: 'ipv4' };
  }
  if (!/xn--/i.test(host)) return null;
  const bad = host
    .split('.')
    .find((label) => /^xn--/i.test(label) && !isPunycodeName(label.slice(4)));
  return bad === undefined ? null : { kind: 'punycode', label: bad };
}

// Right-to-left scripts: a label of them follows the bidi rule, which only some parsers check.
const RTL =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const NAME_CHARACTERS = /^[\p{L}\p{M}\p{N}-]+$/u;

/**
 * Whether an "xn--" label's rest decodes to a name that every parser takes: letters, marks and
 * digits in their normal, lower-case form, not all ASCII, not led by a mark, and either wholly
 * right-to-left or with no right-to-left letter at all. Stricter than IDNA, so no parser refuses
 * what it takes.
 */
function isPunycodeName(encoded: string): boolean {
  const name = decodePunycode(encoded.toLowerCase());
  if (name === null || !/[^\x00-\x7f]/.test(name) || !NAME_CHARACTERS.test(name)) return false;
  if (name !== name.normalize('NFKC').toLowerCase() || /^\p{M}/u.test(name)) return false;
  if (name.startsWith('-') || name.endsWith('-')) return false;
  if (!RTL.test(name)) return true;
  return [...name].every((char) => RTL.test(char) || /\p{M}/u.test(char));
}

// RFC 3492's parameters for IDNA.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;

function adapt(delta: number, points: number, isFirst: boolean): number {
  let d = isFirst ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  return -1;
}

/** The Unicode text a Punycode string (lower case, without "xn--") stands for, or null. */
export function decodePunycode(input: string): string | null {
  const output: number[] = [];
  const delimiter = input.lastIndexOf('-');
  for (let j = 0; j < delimiter; j++) {
    const code = input.charCodeAt(j);
    if (code >= 0x80) return null;
    output.push(code);
  }
  let n = 0x80;
  let bias = 72;
  let i = 0;
  for (let at = delimiter + 1; at < input.length;) {
    const before = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (at >= input.length) return null;
      const digit = digitOf(input.charCodeAt(at++));
      if (digit < 0) return null;
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (i > 0x7fffffff || w > 0x7fffffff) return null;
    }
    const length = output.length + 1;
    bias = adapt(i - before, length, before === 0);
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/**
 * The setting's hosts: comma-separated domains, each allowing itself and its subdomains, and IP
 * addresses (IPv6 with or without brackets), each allowing only itself.
 */
export function allowedHostsOf(setting: string): AllowedHosts {
  const domains: string[] = [];
  const addresses: string[] = [];
  const invalid: string[] = [];
  for (const raw of setting.split(',')) {
    const entry = raw.trim().toLowerCase();
    if (entry === '') continue;
    if (/^\[?[0-9a-f:.]*:[0-9a-f:.]*\]?$/.test(entry)) {
      const address = hostOf(`http://[${entry.replace(/^\[|\]$/g, '')}]/`, URL);
      if (address === null) invalid.push(raw.trim());
      else addresses.push(address);
    } else if (PLAIN_IPV4.test(entry)) {
      addresses.push(entry);
    } else if (hostProblem(entry) === null) {
      domains.push(entry);
    } else {
      invalid.push(raw.trim());
    }
  }
  return { domains, addresses, invalid };
}

function isAllowed(host: string, { domains, addresses }: AllowedHosts): boolean {
  if (addresses.includes(host)) return true;
  if (host.startsWith('[') || PLAIN_IPV4.test(host)) return false;
  return domains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The hosts this build's tiles may open (EXPO_PUBLIC_LINK_HOSTS). */
export const SETTING_HOSTS: AllowedHosts = allowedHostsOf(LINK_HOSTS);
