import { URL as ExpoURL } from 'whatwg-url-minimum';

import {
  allowedHostsOf,
  decodePunycode,
  judgeLink,
  type LinkRefusal,
  MAX_LINK_LENGTH,
  webLinkKind,
} from './links';

// Hosts every case of the rule's shape may go to; the allow list has cases of its own below.
const ANY = allowedHostsOf('in,example,gov.in,127.0.0.1,[::1]');

// Node's parser stands in for the browser's; Expo's runtime installs whatwg-url-minimum as the
// URL of Android and iOS. The rule must give both the same verdict.
describe.each([
  ['Node', URL],
  ['Expo on Android and iOS', ExpoURL],
])('judgeLink with the URL parser of %s', (_, Parser) => {
  const judge = (link: string) => judgeLink(link, { Parser, allowed: ANY });
  const refusalOf = (link: string): LinkRefusal['kind'] | null => {
    const verdict = judge(link);
    return verdict.ok ? null : verdict.refusal.kind;
  };

  it.each([
    ['https://parivahan.gov.in/rcdlstatus/?pur_cd=101', 'https', 'parivahan.gov.in'],
    ['HTTPS://EXAMPLE.IN', 'https', 'example.in'],
    ['https://example.in:8443/a#b', 'https', 'example.in'],
    ['https://[::1]:8790/orvantis', 'https', '[::1]'],
    ['https://127.0.0.1/s', 'https', '127.0.0.1'],
    ['http://echallan.parivahan.gov.in/', 'http', 'echallan.parivahan.gov.in'],
    ['https://xn--bcher-kva.example/', 'https', 'xn--bcher-kva.example'],
    // Anything goes after the host: every parser takes it alike.
    ['https://x.in/a\\b|c^d%zz/é?q=ü#€', 'https', 'x.in'],
  ])('takes %j: %s to %s', (link, kind, host) => {
    expect(judge(link)).toEqual({ ok: true, kind, host });
  });

  it.each<[string, LinkRefusal['kind']]>([
    ['https:/example.in', 'not-web'],
    ['https://', 'not-web'],
    ['https:///path', 'not-web'],
    ['//example.in/path', 'not-web'],
    ['/rcdlstatus', 'not-web'],
    ['parivahan.gov.in', 'not-web'],
    ['ftp://example.in/file', 'not-web'],
    ['javascript:alert(1)', 'not-web'],
    ['tel:+911234567890', 'not-web'],
    ['intent://scan/#Intent;scheme=zxing;end', 'not-web'],
    [' https://example.in', 'not-web'],
    ['https://exa mple.in', 'not-web'],
    ['https://example.in/a b', 'not-web'],
    ['https://example.in/\n', 'not-web'],
    ['https://example.in:/', 'not-web'],
    ['', 'not-web'],
    // The right shape, but the parser refuses them, and so would the browser.
    ['https://a.example:99999/', 'parser'],
    ['https://[::1::]/', 'parser'],
    // Links that open another host than they seem to name.
    ['https://parivahan.gov.in@evil.example/', 'user-info'],
    ['https://evil.example\\@parivahan.gov.in/', 'user-info'],
    ['https://user:secret@example.in/', 'user-info'],
    // Hosts some parsers take and others refuse, or read differently: refused by the rule.
    ['https://a%20b.in/', 'host'],
    ['https://%zz/', 'host'],
    ['https://%C0%AF.in/', 'host'],
    ['https://a^b/', 'host'],
    ['https://ex\u200dample.in/', 'host'],
    ['https://\ufffd.in/', 'host'],
    ['https://caf\u00c3\u00a9.in/', 'host'],
    ['https://a\u0085b.in/', 'host'],
    ['https://b\u00fccher.example/', 'host'],
    ['https://example\u3002in/', 'host'],
    ['https://a_b.in/', 'host'],
    ['https://a.gov.in\\b/', 'host'],
    ['https://a..in/', 'host'],
    ['https://example.in./', 'host'],
    ['https://1.2.3.09/', 'host'],
    ['https://256.256.256.256/', 'host'],
    ['https://0x7f.1/', 'host'],
    ['https://127.1/', 'host'],
    ['https://a.1/', 'host'],
    ['https://xn--a.example/', 'host'],
    ['https://xn--ls8h.example/', 'host'],
    ['https://xn--abc-.example/', 'host'],
  ])('refuses %j: %s', (link, kind) => {
    expect(refusalOf(link)).toBe(kind);
  });

  it(`refuses a link past ${MAX_LINK_LENGTH} characters before any parser reads it`, () => {
    const path = 'a'.repeat(MAX_LINK_LENGTH);
    const link = `https://x.in/${path}`.slice(0, MAX_LINK_LENGTH);
    expect(judge(link).ok).toBe(true);
    expect(judge(`${link}a`)).toEqual({
      ok: false,
      refusal: { kind: 'too-long', length: MAX_LINK_LENGTH + 1 },
    });
  });

  it('names the host a link with user information opens', () => {
    expect(judge('https://evil.example\\@parivahan.gov.in/')).toEqual({
      ok: false,
      refusal: { kind: 'user-info', opens: 'evil.example' },
    });
  });
});

describe('the hosts tiles may open', () => {
  const hosts = allowedHostsOf(' gov.in, NIC.in ,,127.0.0.1, ::1, [fe80::1], https://x.in, *.in');
  const opens = (link: string) => {
    const verdict = judgeLink(link, { allowed: hosts });
    return verdict.ok || verdict.refusal.kind !== 'not-allowed';
  };

  it('reads domains, addresses and what is neither from the setting', () => {
    expect(hosts).toEqual({
      domains: ['gov.in', 'nic.in'],
      addresses: ['127.0.0.1', '[::1]', '[fe80::1]'],
      invalid: ['https://x.in', '*.in'],
    });
  });

  it.each([
    ['https://gov.in/', true],
    ['https://parivahan.gov.in/', true],
    ['https://sarathi.parivahan.GOV.IN/', true],
    ['https://services.nic.in/', true],
    ['https://127.0.0.1:8790/', true],
    ['https://[::1]/', true],
    ['https://[0:0::1]/', true],
    ['https://[fe80::1]/', true],
    ['https://parivahan-gov.in/', false],
    ['https://gov.in.example/', false],
    ['https://notgov.in/', false],
    ['https://127.0.0.2/', false],
    ['https://localhost/', false],
  ])('%s: %s', (link, allowed) => {
    expect(opens(link)).toBe(allowed);
  });

  it('allows gov.in and nic.in when the setting is not given', () => {
    expect(webLinkKind('https://parivahan.gov.in/')).toBe('https');
    expect(webLinkKind('https://x.nic.in/')).toBe('https');
    expect(webLinkKind('https://example.in/')).toBeNull();
  });
});

describe('decodePunycode', () => {
  it.each([
    ['bcher-kva', 'bücher'],
    ['mgbh0fb', 'مثال'],
    ['h2brj9c', 'भारत'],
    ['abc-', 'abc'],
    ['a', '\u0080'],
    ['99999999999', null],
  ])('%s → %s', (encoded, decoded) => {
    expect(decodePunycode(encoded)).toBe(decoded);
  });
});
