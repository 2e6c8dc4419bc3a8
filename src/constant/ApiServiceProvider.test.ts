import { Linking, StatusBar } from 'react-native';

import { ApiServiceProvider } from './ApiServiceProvider';

const URL = 'https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do';

describe('ApiServiceProvider.launchInBrowser', () => {
  let push: jest.SpyInstance;
  let pop: jest.SpyInstance;

  beforeEach(() => {
    push = jest.spyOn(StatusBar, 'pushStackEntry').mockReturnValue({} as never);
    pop = jest.spyOn(StatusBar, 'popStackEntry').mockImplementation(() => {});
    push.mockClear();
    pop.mockClear();
  });

  it('opens a web link in the browser with dark status-bar content until the reply', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      expect(push).toHaveBeenCalledWith({ barStyle: 'dark-content' });
      expect(pop).not.toHaveBeenCalled();
      return false; // the reply is not looked at
    });
    open.mockClear();
    await expect(new ApiServiceProvider().launchInBrowser(URL)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(URL);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be opened', URL, false],
    ['gets no answer', URL, undefined],
    ['is not a web page', 'file:///etc/passwd', true],
    ['is relative', '/rcdlstatus/', true],
    ['has a port past 65535', 'https://a.example:99999/', true],
    ['has a host no URL may have', 'https://a^b/', true],
    ['opens another host than it names', 'https://parivahan.gov.in@evil.example/', true],
    ['goes to a host tiles may not open', 'https://parivahan-gov.in.example/', true],
    ['is too long to open', `https://parivahan.gov.in/${'a'.repeat(8192)}`, true],
  ])('fails with the plain string when the link %s', async (_, url, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen as boolean);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await expect(new ApiServiceProvider().launchInBrowser(url)).rejects.toBe(
      `Could not launch ${url}`,
    );
    expect(open).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an array holding a web link', [URL]],
    ['an object that reads as a web link', { toString: () => URL }],
  ])('fails with the plain string for %s, not a string', async (_, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await expect(new ApiServiceProvider().launchInBrowser(url as string)).rejects.toBe(
      'Could not launch ' + String(url),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTPS://example.gov.in/Path?q=Mixed#Top', 'https://example.gov.in/Path?q=Mixed#Top'],
    ['Https://EXAMPLE.gov.in/', 'https://EXAMPLE.gov.in/'],
    ['HtTp://example.gov.in:8080/A', 'http://example.gov.in:8080/A'],
    [URL, URL],
  ])('asks for and opens %s with its scheme in lower case', async (link, expected) => {
    // As Android does: an intent filter for https matches the scheme exactly.
    const androidMatches = (url: string) => /^https?:/.test(url);
    const ask = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url) => androidMatches(url));
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (!androidMatches(url)) throw new Error(`Could not open URL '${url}'`);
      return true;
    });
    ask.mockClear();
    open.mockClear();
    await expect(new ApiServiceProvider().launchInBrowser(link)).resolves.toBeUndefined();
    expect(ask.mock.calls).toEqual([[expected]]);
    expect(open.mock.calls).toEqual([[expected]]);
  });

  it('restores the status bar when the opener itself fails, and passes the error on', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await expect(new ApiServiceProvider().launchInBrowser(URL)).rejects.toThrow('no browser');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
