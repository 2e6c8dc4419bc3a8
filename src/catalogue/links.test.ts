import { URL as ExpoURL } from 'whatwg-url-minimum';

import { webLinkKind } from './links';

// Node's parser stands in for the browser's; Expo's runtime installs whatwg-url-minimum as the
// URL of Android and iOS.
describe.each([
  ['Node', URL],
  ['Expo on Android and iOS', ExpoURL],
])('webLinkKind with the URL parser of %s', (_, Parser) => {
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
    // The shape is right, but the URL parser refuses them, and so would the browser.
    ['https://a.example:99999/', null],
    ['https://[::1::]/', null],
    ['https://a^b/', null],
    ['https://256.256.256.256/', null],
    ['https://%zz/', null],
  ])('%j → %s', (link, kind) => {
    expect(webLinkKind(link, Parser)).toBe(kind);
  });
});
