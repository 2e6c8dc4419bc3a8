// Why the WHATWG URL parser refuses a link of the right shape. The parser only says "Invalid
// URL"; a publisher needs the part to fix.

// Code points no host may hold (the URL standard's forbidden domain code points).
const FORBIDDEN_IN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/u;
// The last label decides whether a host is read as an IPv4 address.
const NUMBER = /^(?:0x[0-9a-f]*|[0-9]+)$/i;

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
