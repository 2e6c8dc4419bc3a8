export type LinkKind = 'https' | 'http';

/** A WHATWG URL parser: the platform's `URL`, or one that stands in for another platform's. */
type UrlParser = new (url: string) => unknown;

// scheme "://" host [":" port] [path, query or fragment], with no spaces or control characters:
// the parser alone would mend "https:/x", " https://x" or a line feed into a link.
const WEB_LINK =
  /^(https?):\/\/(?:[^\s\x00-\x1f\x7f/?#@]+@)?(?:\[[0-9A-Fa-f:.]+\]|[^\s\x00-\x1f\x7f/?#:@[\]]+)(?::\d{1,5})?(?:[/?#][^\s\x00-\x1f\x7f]*)?$/i;

/**
 * Whether a catalogue link is an absolute web URL the app may open, and over what; null for
 * anything else (relative paths, tel:, intent:, javascript:...), which the app never opens.
 * The link must also be one the WHATWG URL parser accepts (a port up to 65535, an IPv4 or IPv6
 * address that is one, a host without "^" or a broken "%" escape): the browser refuses to open
 * any other. The parser is the platform's own: the browser's on the web, Expo's on Android and
 * iOS, Node's in the checker.
 */
export function webLinkKind(link: string, Parser: UrlParser = URL): LinkKind | null {
  const match = WEB_LINK.exec(link);
  if (match === null) return null;
  try {
    new Parser(link);
  } catch {
    return null;
  }
  return match[1]!.toLowerCase() as LinkKind;
}
