// A failed request in a publisher's words. Node's fetch reports what broke in its own terms
// ("terminated: other side closed"); the checker says what happened first and keeps those terms
// after it, for whoever debugs the server.

type Rule = {
  readonly test: RegExp;
  readonly words: (when: string, match: RegExpMatchArray) => string;
};

// Node's fetch says "fetch failed" for an error before the answer's headers are in, and
// "terminated" for one while the body is read.
const DURING_BODY = /^terminated: /;

const RULES: readonly Rule[] = [
  {
    test: /other side closed|socket hang up|UND_ERR_SOCKET/i,
    words: (when) => `the server closed the connection ${when}`,
  },
  { test: /ECONNRESET/, words: (when) => `the server reset the connection ${when}` },
  {
    test: /ECONNREFUSED (\S+)/,
    words: (_, [, address]) => `the server refused the connection: nothing listens on ${address}`,
  },
  { test: /ENOTFOUND (\S+)/, words: (_, [, host]) => `the host name ${host} does not resolve` },
  {
    test: /EAI_AGAIN (\S+)/,
    words: (_, [, host]) => `the host name ${host} could not be looked up (no DNS answer)`,
  },
  {
    test: /ETIMEDOUT|Connect Timeout|UND_ERR_CONNECT_TIMEOUT/,
    words: () => 'the connection to the server could not be made in time',
  },
  {
    test: /EHOSTUNREACH|ENETUNREACH/,
    words: () => 'the server cannot be reached from this network',
  },
  {
    test: /certificate|CERT_|altnames/i,
    words: () => "the server's TLS certificate was not accepted",
  },
  {
    test: /SSL|TLS|EPROTO/,
    words: () => 'the TLS handshake with the server failed (is it https on this port?)',
  },
  {
    test: /switched protocols \((\d+)\) unasked/,
    words: (_, [, status]) =>
      `the server answered ${status} Switching Protocols, which the request never asked for: browsers refuse such an answer, and Android and iOS are not checked here`,
  },
  {
    test: /HPE_HEADER_OVERFLOW|Header overflow/i,
    words: () => "the answer's head is larger than the 256 KiB browsers read",
  },
  {
    test: /Duplicate Content-Length|HPE_UNEXPECTED_CONTENT_LENGTH/,
    words: () => 'the answer gives two different Content-Lengths, which browsers refuse',
  },
  {
    test: /does not match the HTTP\/1\.1 protocol|HPE_|Parse Error/,
    words: (when) =>
      when === 'before answering' ? 'the answer is not HTTP' : 'the body is not valid HTTP',
  },
  {
    test: /incorrect header check|invalid block type|unexpected end of file|Decompression failed|zlib|brotli/i,
    words: () => 'the body could not be decompressed as its Content-Encoding says',
  },
];

/** `detail` of a failed request, led by what happened in words where the checker knows it. */
export function requestFailureInWords(detail: string): string {
  const when = DURING_BODY.test(detail) ? 'before the body ended' : 'before answering';
  for (const { test, words } of RULES) {
    const match = detail.match(test);
    if (match) return `${words(when, match)} (${detail})`;
  }
  return detail;
}
