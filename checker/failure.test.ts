import { requestFailureInWords } from './failure';

// Failures a test cannot cause on 127.0.0.1 without a resolver or a certificate; the rest are
// checked through the CLI against a real server.
describe('requestFailureInWords', () => {
  it.each([
    [
      'fetch failed: getaddrinfo ENOTFOUND catalogue.example.in',
      'the host name catalogue.example.in does not resolve',
    ],
    [
      'fetch failed: getaddrinfo EAI_AGAIN catalogue.example.in',
      'the host name catalogue.example.in could not be looked up (no DNS answer)',
    ],
    [
      'fetch failed: Connect Timeout Error (attempted address: 203.0.113.9:443, timeout: 10000ms)',
      'the connection to the server could not be made in time',
    ],
    ['fetch failed: self-signed certificate', "the server's TLS certificate was not accepted"],
    [
      "fetch failed: Hostname/IP does not match certificate's altnames: Host: a.in. is not in the cert's altnames: DNS:b.in",
      "the server's TLS certificate was not accepted",
    ],
    [
      'fetch failed: C0D7F1E2:error:0A00010B:SSL routines:ssl3_get_record:wrong version number',
      'the TLS handshake with the server failed (is it https on this port?)',
    ],
  ])('%s', (detail, words) => {
    expect(requestFailureInWords(detail)).toBe(`${words} (${detail})`);
  });

  it.each(['no complete answer within 15000 ms', 'body is larger than 16 MiB'])(
    'leaves the app’s own words as they are: %s',
    (detail) => {
      expect(requestFailureInWords(detail)).toBe(detail);
    },
  );
});
