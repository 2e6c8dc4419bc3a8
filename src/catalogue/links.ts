export type LinkKind = 'https' | 'http';

// scheme "://" host [":" port] [path, query or fragment], with no spaces or control characters.
// A plain pattern rather than URL: React Native's URL is incomplete.
const WEB_LINK =
  /^(https?):\/\/(?:[^\s\x00-\x1f\x7f/?#@]+@)?(?:\[[0-9A-Fa-f:.]+\]|[^\s\x00-\x1f\x7f/?#:@[\]]+)(?::\d{1,5})?(?:[/?#][^\s\x00-\x1f\x7f]*)?$/i;

/**
 * Whether a catalogue link is an absolute web URL the app may open, and over what; null for
 * anything else (relative paths, tel:, intent:, javascript:...), which the app never opens.
 */
export function webLinkKind(link: string): LinkKind | null {
  const match = WEB_LINK.exec(link);
  return match === null ? null : (match[1]!.toLowerCase() as LinkKind);
}
