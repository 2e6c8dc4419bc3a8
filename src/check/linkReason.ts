// Why the app refuses a link of the right shape, in words: the URL parser only says "Invalid URL",
// and the link rule's refusals name no more than their kind. A publisher needs the part to fix.
import type { HostProblem, LinkRefusal } from '../catalogue/links';

// Code points no host may hold (the URL standard's forbidden domain code points).
const FORBIDDEN_IN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/u;
// The last label decides whether a host is read as an IPv4 address.
const NUMBER = /^(?:0x[0-9a-f]*|[0-9]+)$/i;

/** Why a host that reads as an IPv4 address is refused, or null when no part is out of range. */
function ipv4Problem(host: string): string | null {
  const labels = host.replace(/\.$/, '').split('.');
  if (!NUMBER.test(labels.at(-1) ?? '')) return null;
  const reads = `${host} reads as an IPv4 address`;
  if (labels.length > 4) return `${reads}, but has more than four parts`;
  for (const [index, label] of labels.entries()) {
    if (!NUMBER.test(label)) return `${reads}, but ${JSON.stringify(label)} is not a number`;
    const value = /^0x/i.test(label) ? parseInt(label.slice(2) || '0', 16) : Number(label);
    const most = index === labels.length - 1 ? 256 ** (5 - labels.length) - 1 : 255;
    if (value > most) return `${reads}, but ${label} is above ${most}`;
  }
  return null;
}

/** Why the URL parser refuses `link`, an http(s) link of the right shape, in words. */
export function urlRefusal(link: string): string {
  const authority = link.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/, 1)[0]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const bracket = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : 0;
  const colon = hostAndPort.indexOf(':', bracket);
  const host = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
  const port = colon === -1 ? '' : hostAndPort.slice(colon + 1);
  if (Number(port) > 65535) return `port ${port} is above 65535`;
  if (bracket > 0) return `${host} is not an IPv6 address`;
  const escape = /%(?![0-9a-f]{2})/i.exec(host);
  if (escape !== null)
    return `the "%" in the host ${host} starts no escape: two hex digits must follow it`;
  let decoded: string;
  try {
    decoded = decodeURIComponent(host);
  } catch {
    return `the escapes in the host ${host} are not UTF-8`;
  }
  const forbidden = FORBIDDEN_IN_HOST.exec(decoded);
  if (forbidden !== null)
    return `the host holds ${JSON.stringify(forbidden[0])}, which no host may`;
  const ipv4 = ipv4Problem(decoded);
  if (ipv4 !== null) return ipv4;
  if (/[^\x00-\x7f]|(?:^|\.)xn--/i.test(decoded)) {
    return `${host} is not a valid international domain name`;
  }
  return 'the URL parser does not take it';
}

const HOST_RULE =
  'a host is ASCII letters, digits, hyphens and dots, international names written in Punycode ("xn--…")';

function hostProblemInWords(host: string, problem: HostProblem): string {
  switch (problem.kind) {
    case 'character':
      return `the host holds ${JSON.stringify(problem.character)}, and ${HOST_RULE}`;
    case 'empty-label':
      return `the host ${host} has an empty part (two dots in a row, or a dot at an end)`;
    case 'ipv4':
      return (
        ipv4Problem(host) ??
        `${host} reads as an IPv4 address, but not one written as four numbers from 0 to 255`
      );
    case 'punycode':
      return `${problem.label} is not a valid international name in Punycode`;
  }
}

/** A refusal of the link rule, as what follows the link in a problem line. */
export function refusalInWords(refusal: LinkRefusal): string {
  switch (refusal.kind) {
    case 'user-info':
      return refusal.opens === null
        ? 'holds user information before its host, which the app refuses'
        : `holds user information before its host, so it would open ${refusal.opens}, whatever comes before the "@"; the app refuses it`;
    case 'host':
      return `has a host the app does not take (${hostProblemInWords(refusal.host, refusal.problem)})`;
    case 'too-long':
      return `is ${refusal.length} characters long, more than the app opens`;
    case 'not-allowed':
      return `goes to ${refusal.host}, not a host the app's tiles open`;
    case 'not-web':
      return 'is not an absolute http or https URL';
    case 'parser':
      return 'is refused by the URL parser';
  }
}
