import { webLinkKind } from './links';

describe('webLinkKind', () => {
  it.each([
    ['https://parivahan.gov.in/rcdlstatus/?pur_cd=101', 'https'],
    ['HTTPS://EXAMPLE.IN', 'https'],
    ['https://example.in:8443/a#b', 'https'],
    ['https://user@example.in/', 'https'],
    ['https://[::1]:8790/orvantis', 'https'],
    ['http://echallan.parivahan.gov.in/', 'http'],
    ['https:/example.in', null],
    ['https://', null],
    ['https:///path', null],
    ['//example.in/path', null],
    ['/rcdlstatus', null],
    ['parivahan.gov.in', null],
    ['ftp://example.in/file', null],
    ['javascript:alert(1)', null],
    ['tel:+911234567890', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    [' https://example.in', null],
    ['https://exa mple.in', null],
    ['https://example.in/a b', null],
    ['https://example.in/\n', null],
    ['', null],
  ])('%j → %s', (link, kind) => {
    expect(webLinkKind(link)).toBe(kind);
  });
});
